/*
 * Loads one customer and shows the details beside a second, empty page, under a tab bar whose
 * indicator slides between the labels. Two controllers link the parts: the tab controller drives
 * the indicator and, once settled, the page controller, while a page change writes its index back
 * to the tab controller. Deleting asks for confirmation first, and editing opens another page and
 * reloads the customer on return.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import type { Data as Customer } from "#/bean/GetOneCustomer";
import { AppRoutesManager } from "#/common/AppRoutesManager";
import { Global } from "#/common/Global";
import { RouteNames } from "#/common/RouteNames";
import type { RouteParamsOf } from "#/common/RouteSpecs";
import { usePageContext } from "#/platform/Router";
import { Curves } from "#/util/Curves";
import { CustomClampingScrollPhysics } from "#/util/CustomClampingScrollPhysics";
import { LogUtil } from "#/util/LogUtil";
import { CustomerInfoViewModel } from "#/view_model/CustomerInfoViewModel";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import { showCustomGeneralDialog } from "#/widgets/CustomGeneralDialog";
import { PageController } from "#/widgets/PageController";
import { PageView } from "#/widgets/PageView";
import { TabController } from "#/widgets/tab_bar/TabController";
import styles from "./CustomerInfoActivity.module.css";

/**
 * The length of this list also sizes the tab controller and limits the indicator, so the PageView
 * needs one child per entry.
 */
const TABS = ["基础信息", "订单-货款"] as const;

/**
 * A label of parts: the first and last (and any part listed in `shown`) in grey, the others a
 * transparent filler that widens the label to four characters so the values line up.
 */
function SpacedLabel({ parts, shown = [] }: { parts: readonly string[]; shown?: number[] }) {
  return (
    <span className={styles.label}>
      {parts.map((part, i) => {
        // With the parts 联, a, 系, a, 人: and shown = [2], the three characters are visible and both
        // "a" parts only take up width. Fillers are also hidden from screen readers, which would
        // otherwise read them out.
        const visible = i === 0 || i === parts.length - 1 || shown.includes(i);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts are fixed
          <span key={i} className={visible ? undefined : styles.filler} aria-hidden={!visible}>
            {part}
          </span>
        );
      })}
    </span>
  );
}

function Row({ label, value }: { label: ReactNode; value?: string }) {
  return (
    <div className={styles.row}>
      {label}
      {value !== undefined && <span className={styles.value}>{value}</span>}
    </div>
  );
}

const plain = (text: string) => <span className={styles.label}>{text}</span>;

function BasicPage({
  customer,
  onDelete,
  onEdit,
}: {
  customer: Customer | undefined;
  onDelete: () => void;
  onEdit: () => void;
}) {
  // May be undefined when the reply carries no data; every field then falls back to an empty text,
  // so the rows keep their places.
  const c = customer;
  return (
    <div className={styles.basic}>
      <div className={styles.scroll}>
        <div className={styles.block}>
          <div className={styles.row}>
            <span className={styles.merchant}>{c?.merchantsName ?? ""}</span>
          </div>
          <Row label={plain("账号状态:")} value="--" />
          <Row label={plain("结算方式:")} value={c?.paymentMethod ?? ""} />
          <Row label={plain("客户级别:")} value={c?.customerLevel ?? ""} />
        </div>
        <div className={styles.block}>
          <Row
            label={<SpacedLabel parts={["联", "a", "系", "a", "人:"]} shown={[2]} />}
            value={c?.contactName ?? ""}
          />
          <Row
            label={<SpacedLabel parts={["电", "邮传", "话:"]} />}
            value={c?.contactPhone === undefined ? "" : String(c.contactPhone)}
          />
          <Row label={<SpacedLabel parts={["传", "邮传", "真:"]} />} value={c?.fax ?? ""} />
          <Row label={<SpacedLabel parts={["邮", "邮邮", "编:"]} />} value={c?.zipCode ?? ""} />
          <Row label={plain("电子邮箱:")} value={c?.email ?? ""} />
          <Row label={plain("所在地区:")} value={c?.region ?? ""} />
          <Row label={plain("详细地址:")} value={c?.detailedAddress ?? ""} />
        </div>
        <div className={styles.block}>
          <Row label={plain("收货地址:")} />
        </div>
        <div className={styles.block}>
          <Row label={<SpacedLabel parts={["备", "备备", "注:"]} />} value={c?.memo ?? ""} />
        </div>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={onDelete}>
          删除客户
        </button>
        <button type="button" className={styles.action} onClick={onEdit}>
          编辑
        </button>
      </div>
    </div>
  );
}

/** The two tabs; the indicator, as wide as its label, follows the controller's value. */
function InfoTabBar({ controller }: { controller: TabController }) {
  // Filled by the ref callbacks below, in tab order; an entry is null while its label is not
  // mounted.
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  const indicator = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(controller.index);
  // A layout effect, so the indicator is measured and placed before the first paint and does not
  // jump into position.
  useLayoutEffect(() => {
    // Writes the styles directly instead of setting state, so following the animation costs no
    // React render per step.
    const place = () => {
      const bar = indicator.current?.parentElement;
      const rects = labels.current.map((l) => l?.getBoundingClientRect());
      const base = bar?.getBoundingClientRect();
      if (!indicator.current || !base || rects.some((r) => !r)) return;
      // Keeps the value within the tabs, since the index computed from it is used to look up the
      // rects.
      const value = Math.max(0, Math.min(TABS.length - 1, controller.animationValue));
      const i = Math.floor(value);
      // Blends the two neighbouring labels. For value 0.25, lefts 40 and 200, widths 60 and 100
      // and a bar starting at 0, t is 0.25, left becomes 80 and width 70.
      const t = value - i;
      const a = rects[i]!;
      // At the last tab there is no right neighbour, so the label is blended with itself.
      const b = rects[Math.min(i + 1, TABS.length - 1)]!;
      const left = a.left + (b.left - a.left) * t - base.left;
      const width = a.width + (b.width - a.width) * t;
      indicator.current.style.transform = `translateX(${left}px)`;
      indicator.current.style.width = `${width}px`;
    };
    // Only the selected index goes through state, as it changes the label style and aria-selected.
    const changed = () => setIndex(controller.index);
    place();
    controller.addAnimationListener(place);
    controller.addListener(changed);
    // A new window size moves the labels without any controller event, so the indicator must be
    // measured again.
    window.addEventListener("resize", place);
    return () => {
      controller.removeAnimationListener(place);
      controller.removeListener(changed);
      window.removeEventListener("resize", place);
    };
  }, [controller]);
  return (
    <div className={styles.tabBar} role="tablist">
      {TABS.map((text, i) => (
        <button
          key={text}
          type="button"
          role="tab"
          aria-selected={index === i}
          className={styles.tab}
          onClick={() => void controller.animateTo(i)}
        >
          <span
            ref={(el) => {
              // React passes null when the span is removed; place() then returns early.
              labels.current[i] = el;
            }}
            className={index === i ? styles.tabSelected : styles.tabLabel}
          >
            {text}
          </span>
        </button>
      ))}
      <div ref={indicator} className={styles.indicator} />
    </div>
  );
}

export type CustomerInfoActivityProps = RouteParamsOf<"customerInfoActivity">;

/** One customer under two tabs, with delete and edit. */
export function CustomerInfoActivity({ mUserId }: CustomerInfoActivityProps) {
  const context = usePageContext();
  const viewModel = useViewModel((ctx) => new CustomerInfoViewModel(ctx));
  // Controllers are created once in a state initializer, because a new one per render would lose
  // its position and listeners.
  const [pageController] = useState(() => new PageController({ initialPage: 0 }));
  const [physics] = useState(() => new CustomClampingScrollPhysics());
  const [tabController] = useState(() => new TabController({ length: TABS.length }));

  useEffect(() => {
    viewModel.refreshData({ userId: mUserId });
    LogUtil.v(`mUserId=${mUserId}`);
    // The page follows the tab bar once the bar has settled on its index.
    const follow = () => {
      // While the bar is between tabs, say index 1 with an animation value of 0.4, the two differ
      // and the page stays put.
      if (tabController.index === tabController.animationValue) {
        void pageController.animateToPage(tabController.index, { duration: 1, curve: Curves.ease });
      }
    };
    tabController.addListener(follow);
    return () => tabController.removeListener(follow);
  }, [viewModel, mUserId, pageController, tabController]);
  // Kept apart from the effect above, which also reruns when mUserId changes; disposing there
  // would kill a controller still in use.
  useEffect(() => () => tabController.dispose(), [tabController]);

  // Undefined until a customer has been loaded; the app bar, tabs and pages are drawn only once it
  // exists.
  const record = viewModel.mModel.mGetOneCustomer;
  const customer = record?.data;
  // One device pixel: a ratio of 3 gives a third of a CSS pixel. A missing or zero ratio falls
  // through to the window's own, then to 1.
  const hairline = {
    height: `${1 / (Global.getMediaQueryData()?.devicePixelRatio || window.devicePixelRatio || 1)}px`,
  };

  const onDelete = () =>
    void showCustomGeneralDialog(
      context,
      { title: "是否确定？删除后不可恢复", barrierDismissible: true },
      (flag, dialog) => {
        // The dialog closes whatever the answer; deletion needs both a confirmed flag and a known
        // id.
        dialog.remove();
        if (flag && mUserId !== undefined) viewModel.deleteCustomer(mUserId);
      },
    );
  const onEdit = () => {
    // Editing uses the id from the loaded record, not the route parameter, so nothing happens
    // before the data is there.
    if (customer?.customerId === undefined) return;
    // The promise settles when the edit page is done, and the customer is then loaded again to
    // show the changes. A failed navigation is ignored and leaves the data as it was.
    void AppRoutesManager.navigateTo(context, RouteNames.addCustomerActivity, {
      mUserId: String(customer.customerId),
    }).then(
      () => viewModel.refreshData({ userId: mUserId }),
      () => undefined,
    );
  };

  return (
    <BaseState title="客户信息" viewModel={viewModel} className={styles.page}>
      {record && (
        <>
          <CustomAppBar title="客户信息" />
          <div className={styles.hairline} style={hairline} />
          <InfoTabBar controller={tabController} />
          <div className={styles.pages}>
            <PageView
              controller={pageController}
              physics={physics}
              onPageChanged={(page) => {
                tabController.index = page;
              }}
            >
              <BasicPage customer={customer} onDelete={onDelete} onEdit={onEdit} />
              <div className={styles.emptyPage} />
            </PageView>
          </div>
        </>
      )}
    </BaseState>
  );
}
