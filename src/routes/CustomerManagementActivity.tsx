/*
 * Shows a supplier's customers in a virtualized list under a bar with an add button and a search
 * field. The view model fetches on mount and its stored reply drives the page: nothing inside the
 * frame until a reply exists, then either rows or the no-data page. Opening or adding a customer
 * pushes another page, and the fetch runs again once that push resolves; a push that rejects is
 * swallowed without a fetch.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { AddOutline } from "antd-mobile-icons";
import { useEffect, useRef, useState } from "react";
import { BaseState } from "#/base/BaseState";
import { closeCurrentPage } from "#/base/PageActions";
import { useViewModel } from "#/base/useViewModel";
import type { Data as Customer } from "#/bean/GetCustomer";
import { AppRoutesManager } from "#/common/AppRoutesManager";
import { pushRoute } from "#/common/Navigation";
import { RouteNames } from "#/common/RouteNames";
import { usePageContext } from "#/platform/Router";
import { useRowsTapGuard } from "#/platform/TapGuard";
import { designToPx } from "#/util/DesignUnits";
import { CustomerManagementActivityViewModel } from "#/view_model/CustomerManagementActivityViewModel";
import { CustomTextFieldMaxLengthController } from "#/widgets/AddGoodsActivity/CustomTextFieldMaxLengthController";
import { FormattedInput } from "#/widgets/AddGoodsActivity/FormattedInput";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import { CustomNodataPage } from "#/widgets/CustomNodataPage";
import styles from "./CustomerManagementActivity.module.css";

/** Rows are this many design units high; the list never measures them. */
const ROW_EXTENT = 90;
/**
 * Kept at module level so the input gets the same formatter array on each render.
 */
const SEARCH_LIMIT = [new CustomTextFieldMaxLengthController(22)];

/**
 * Draws only the rows near the viewport. The track takes the height of the whole list so the
 * scroll range is right, and each drawn row is shifted to its own start. With rowPx at 90, the row
 * at index 10 starts at 900 and the track for 200 customers is 18000 high.
 */
function CustomerList({
  customers,
  onOpen,
}: {
  customers: readonly Customer[];
  onOpen: (customer: Customer) => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Converted once, on mount, and used both as the size estimate and as the button's height; the
  // two must agree, or rows would overlap or leave gaps.
  const [rowPx] = useState(() => designToPx(ROW_EXTENT));
  const virtualizer = useVirtualizer({
    count: customers.length,
    // Read lazily, because the ref is still null while the first render runs.
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowPx,
    overscan: 6,
  });
  // A customer without an id is identified by its index instead.
  useRowsTapGuard(scrollRef, customers.length, (i) => customers[i]?.customerId ?? i);
  return (
    <div ref={scrollRef} className={styles.list}>
      <div className={styles.track} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          // Indexes run from 0 to count - 1 and count is customers.length, so the entry exists.
          const customer = customers[item.index]!;
          return (
            <button
              key={item.key}
              type="button"
              className={styles.row}
              style={{ height: rowPx, transform: `translateY(${item.start}px)` }}
              onClick={() => onOpen(customer)}
            >
              <span className={styles.name}>{customer.merchantsName ?? ""}</span>
              <span className={styles.minor}>{customer.contactName ?? ""}</span>
              <span className={styles.minor}>
                {customer.contactPhone === undefined ? "" : String(customer.contactPhone)}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The supplier's customers; every visit and every return fetches them again. */
export function CustomerManagementActivity() {
  const context = usePageContext();
  const viewModel = useViewModel((ctx) => new CustomerManagementActivityViewModel(ctx));
  // Typed but never read: the search is not wired to anything.
  const [search, setSearch] = useState("");
  // Depends on the view model alone, so typing in the search field re-renders the page without
  // fetching again.
  useEffect(() => viewModel.refreshData(), [viewModel]);

  const record = viewModel.mModel.mGetCustomer;
  // A reply without data counts as an empty list; a missing record, in contrast, holds back the
  // whole content, bar included.
  const customers = record?.data ?? [];
  return (
    <BaseState title="客户管理" viewModel={viewModel} className={styles.page}>
      {record && (
        <>
          <CustomAppBar
            title="客户管理"
            onBack={() => closeCurrentPage(context)}
            action={
              <button
                type="button"
                className={styles.add}
                aria-label="新增客户"
                onClick={() =>
                  void pushRoute(context, RouteNames.addCustomerActivity).then(
                    () => viewModel.refreshData(),
                    () => undefined,
                  )
                }
              >
                <AddOutline />
              </button>
            }
          />
          <div className={styles.searchRow}>
            <FormattedInput
              className={styles.search}
              value={search}
              onValueChange={setSearch}
              formatters={SEARCH_LIMIT}
              placeholder="客户名称/联系人/手机号码"
              aria-label="搜索客户"
              name="search"
              autoComplete="off"
            />
            <button type="button" className={styles.searchButton}>
              搜索
            </button>
          </div>
          {customers.length > 0 ? (
            <CustomerList
              customers={customers}
              onOpen={(customer) =>
                void AppRoutesManager.navigateTo(context, RouteNames.customerInfoActivity, {
                  mUserId: String(customer.customerId),
                }).then(
                  () => viewModel.refreshData(),
                  () => undefined,
                )
              }
            />
          ) : (
            <CustomNodataPage />
          )}
        </>
      )}
    </BaseState>
  );
}
