/*
 * Lists goods types on two levels and sends every add or delete through a dialog before the view
 * model is called. Below the app bar nothing appears until the view model reports its cache ready;
 * then an empty first level gives one large create button, and otherwise each first-level row is
 * followed by its children or a placeholder row. Types are addressed by position, i on the first
 * level and j inside it, and i must mean the same type in mGoodsType and mGoodsTypeTwo. The dialog
 * callbacks hold the positions from the render in which the button was tapped.
 */
import { AddCircleOutline, EditSOutline, MinusCircleOutline } from "antd-mobile-icons";
import { Fragment, useEffect } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import { type RouteContext, usePageContext } from "#/platform/Router";
import { toast } from "#/platform/Toast";
import { GoodsTypeActivityViewModel } from "#/view_model/GoodsTypeActivityViewModel";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import { showCustomGeneralDialog } from "#/widgets/CustomGeneralDialog";
import { CustomInputTypeDialog } from "#/widgets/GoodsTypeActivity/CustomInputTypeDialog";
import styles from "./GoodsTypeActivity.module.css";

/**
 * Used for first-level rows only, as those have second-level types and goods beneath them;
 * second-level rows pass a shorter message.
 */
const DELETE_FIRST_LEVEL =
  "删除分类前,先删除分类下属的商品，删除一级分类、先删除所属二级分类，删除后不可恢复";

/** Either answer closes the dialog; a typed name goes on only after "确定". */
function askName(host: RouteContext, onName: (name: string) => void): void {
  void host.showDialog(
    (dialog) => (
      <CustomInputTypeDialog
        onAnswer={(confirmed, text) => {
          // The dialog goes first, so whatever onName starts does not run with this dialog still
          // on the page. The text is passed on unchanged.
          dialog.remove();
          if (confirmed) onName(text);
        }}
      />
    ),
    { barrierDismissible: true },
  );
}

/**
 * Works as askName does, with a plain yes or no in place of a text: the dialog is removed on
 * either flag, and onYes runs only for a true one. The caller binds the position into onYes, so
 * this function needs no knowledge of levels.
 */
function confirmDelete(host: RouteContext, message: string, onYes: () => void): void {
  void showCustomGeneralDialog(
    host,
    { title: "删除分类", message, barrierDismissible: true },
    (flag, dialog) => {
      dialog.remove();
      if (flag) onYes();
    },
  );
}

interface RowProps {
  name: string;
  /**
   * Changes the styling only; what the buttons do is decided by the callbacks the parent passes.
   */
  level: 1 | 2;
  onAdd: () => void;
  /**
   * Optional because the placeholder row has no delete button. The button is drawn from isType
   * alone, so a row that sets isType needs this callback for its delete button to do anything.
   */
  onDelete?: () => void;
  /** Edit and delete cells are shown only where the row is a type. */
  isType: boolean;
}

/**
 * A row that is not a type still draws two empty cells, so that its add button stays in line with
 * the three action columns of the header.
 */
function TypeRow({ name, level, onAdd, onDelete, isType }: RowProps) {
  return (
    <div className={level === 1 ? styles.row : `${styles.row} ${styles.second}`}>
      <span className={styles.name}>{name}</span>
      <button type="button" className={styles.cell} aria-label={`增加 ${name}`} onClick={onAdd}>
        <AddCircleOutline fontSize="0.2rem" />
      </button>
      {isType ? (
        <>
          <button
            type="button"
            className={styles.cell}
            aria-label={`删除 ${name}`}
            onClick={onDelete}
          >
            <MinusCircleOutline fontSize="0.2rem" />
          </button>
          <button
            type="button"
            className={styles.cell}
            aria-label={`修改 ${name}`}
            onClick={() => toast.show("暂不可用")}
          >
            <EditSOutline fontSize="0.15rem" />
          </button>
        </>
      ) : (
        <>
          <span className={styles.cell} />
          <span className={styles.cell} />
        </>
      )}
    </div>
  );
}

/** The supplier's goods types on two levels: add at any row, delete after a confirmation. */
export function GoodsTypeActivity() {
  const context = usePageContext();
  const viewModel = useViewModel((ctx) => new GoodsTypeActivityViewModel(ctx));
  // Runs after the first render and again only if the view model instance changes, so ordinary
  // rebuilds do not reload the list.
  useEffect(() => viewModel.refreshData({ isShowLoading: true }), [viewModel]);

  return (
    <BaseState title="商品分类" viewModel={viewModel} className={styles.page}>
      <CustomAppBar title="商品分类" />
      {viewModel.isCacheReady && (
        <>
          <div className={styles.header}>
            <span className={styles.headName}>一级分类 二级分类</span>
            <span className={styles.headCell}>增加</span>
            <span className={styles.headCell}>删除</span>
            <span className={styles.headCell}>修改</span>
          </div>
          {viewModel.mGoodsType.length === 0 ? (
            <button
              type="button"
              className={styles.empty}
              onClick={() => askName(context, (name) => viewModel.levelOneAddGoodsType(0, name))}
            >
              暂无分类，点击屏幕创建
            </button>
          ) : (
            <div className={styles.list}>
              {viewModel.mGoodsType.map((type, i) => {
                // A first-level type with no entry here is treated like one with an empty list:
                // both get the placeholder row, whose add passes position 0. For i = 2 without
                // children that is levelTwoAddGoodsType(2, 0, name); with children, the add on the
                // second child passes (2, 1, name).
                const children = viewModel.mGoodsTypeTwo[i] ?? [];
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions on the server
                  <Fragment key={i}>
                    <TypeRow
                      name={type}
                      level={1}
                      isType
                      onAdd={() =>
                        askName(context, (name) => viewModel.levelOneAddGoodsType(i, name))
                      }
                      onDelete={() =>
                        confirmDelete(context, DELETE_FIRST_LEVEL, () =>
                          viewModel.levelOneDelGoodsType(i),
                        )
                      }
                    />
                    {children.length === 0 ? (
                      <TypeRow
                        name="暂无二级分类"
                        level={2}
                        isType={false}
                        onAdd={() =>
                          askName(context, (name) => viewModel.levelTwoAddGoodsType(i, 0, name))
                        }
                      />
                    ) : (
                      children.map((child, j) => (
                        <TypeRow
                          // biome-ignore lint/suspicious/noArrayIndexKey: as above
                          key={j}
                          name={child}
                          level={2}
                          isType
                          onAdd={() =>
                            askName(context, (name) => viewModel.levelTwoAddGoodsType(i, j, name))
                          }
                          onDelete={() =>
                            confirmDelete(context, "删除后不可恢复", () =>
                              viewModel.levelTwoDelGoodsType(i, j),
                            )
                          }
                        />
                      ))
                    )}
                  </Fragment>
                );
              })}
            </div>
          )}
        </>
      )}
    </BaseState>
  );
}
