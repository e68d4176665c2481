/*
 * Lets the user pick one specification type from a vertical tab bar and toggle values in a grid
 * beside it. The view model holds the types, the values shown, the selection and the tab
 * controller, while this component draws them and supplies the dialogs for adding a type or a
 * value. Loading starts in an effect, and the tabs and grid appear only once both the fetched data
 * and the controller exist. The bottom button ends the choice through choose.
 */
import { useEffect } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import type { RouteParamsOf } from "#/common/RouteSpecs";
import { type RouteContext, usePageContext } from "#/platform/Router";
import { SelectMoreSpecsViewModel } from "#/view_model/SelectMoreSpecsViewModel";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import { CustomSpecsDialog } from "#/widgets/SelectMoreSpecsView/CustomSpecsDialog";
import { ExtendedTab, ExtendedTabBar } from "#/widgets/tab_bar/ExtendedTabBar";
import { ExtendedUnderlineTabIndicator } from "#/widgets/tab_bar/ExtendedUnderlineTabIndicator";
import styles from "./SelectMoreSpecsView.module.css";

const PRIMARY = "#ff7206";
/**
 * Built once at module level, so every render passes the tab bar the same indicator object. It
 * shares its colour with the selected label through PRIMARY.
 */
const indicator = new ExtendedUnderlineTabIndicator({
  borderSide: { color: PRIMARY, width: 3 },
  scrollDirection: "vertical",
});

/** Opens the name dialog; "取消" closes it, "确定" hands the text on with a way to close it. */
function openSpecsDialog(host: RouteContext, onConfirm: (text: string, close: () => void) => void) {
  // The promise is dropped on purpose: the answer arrives through onAnswer, not as the dialog's
  // result.
  void host.showDialog(
    (dialog) => (
      <CustomSpecsDialog
        onAnswer={(confirmed, text) => {
          // Cancelling removes the dialog at once. Confirming leaves it open and passes a close
          // callback along with the text, so the receiver decides when it goes; a receiver that
          // never calls close leaves the dialog on screen.
          if (!confirmed) dialog.remove();
          else onConfirm(text, () => dialog.remove());
        }}
      />
    ),
    { barrierDismissible: true },
  );
}

/** The supplier's specification types and values: choose one type and some of its values. */
export function SelectMoreSpecsView({ mUserId }: RouteParamsOf<"selectMoreSpecsView">) {
  const viewModel = useViewModel((ctx) => new SelectMoreSpecsViewModel(ctx));
  const context = usePageContext();
  useEffect(() => {
    console.log(`mUserId=${mUserId}`);
    // Runs again when mUserId changes, so the lists always belong to the user named in the route.
    viewModel.refreshData({ isShowLoading: true, userId: mUserId });
  }, [viewModel, mUserId]);

  // May still be missing on early renders; the check below covers it together with the fetched
  // data, because the tab bar cannot be drawn without a controller.
  const controller = viewModel.mTabController;
  // Given to tapTab along with the tapped index, so the view model decides whether a tap selects a
  // type or opens this dialog. The "+" tab comes after the names: with three types they sit at 0
  // to 2 and "+" at 3.
  const addType = () =>
    openSpecsDialog(context, (text, close) => viewModel.addSpecsType(text, close));
  // The counterpart for the grid: tapValue receives it with the tapped text, not with a position,
  // so equal values cannot be told apart there.
  const addValue = () =>
    openSpecsDialog(context, (text, close) => viewModel.addSpecsValue(text, close));

  return (
    <BaseState title="选择多规格" viewModel={viewModel}>
      {!viewModel.mGetGoodsSpecification || !controller ? (
        // Not every phone has a back key: the empty page keeps a way out.
        <CustomAppBar title="选择多规格" />
      ) : (
        <>
          <div className={styles.statusStrip} />
          <div className={styles.columns}>
            <ExtendedTabBar
              className={styles.tabs}
              tabs={[...viewModel.typeNames, "+"].map((name, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
                <ExtendedTab key={i} text={name} />
              ))}
              controller={controller}
              onTap={(index) => viewModel.tapTab(index, addType)}
              indicator={indicator}
              labelColor={PRIMARY}
              unselectedLabelColor="#999999"
              labelStyle={{ fontSize: 14, fontWeight: 500 }}
              unselectedLabelStyle={{ fontSize: 12, fontWeight: 400 }}
            />
            <div className={styles.grid} style={{ gap: 5 }}>
              {viewModel.shownValues.map((value, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: values may repeat
                  key={i}
                  type="button"
                  className={
                    viewModel.mSelectSpecsValue.includes(value)
                      ? `${styles.cell} ${styles.chosen}`
                      : styles.cell
                  }
                  aria-pressed={viewModel.mSelectSpecsValue.includes(value)}
                  onClick={() => viewModel.tapValue(value, addValue)}
                >
                  {value}
                </button>
              ))}
            </div>
          </div>
          <div className={styles.bottomBar}>
            <button type="button" className={styles.choose} onClick={() => viewModel.choose()}>
              选择
            </button>
          </div>
        </>
      )}
    </BaseState>
  );
}
