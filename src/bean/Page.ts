import { bool, int, intList, list, type RecordClass, type RecordInstance } from "./Schema";

/** The server's paging figures around one page of rows; only list, pageNum and pages are used. */
export function pageFields<T extends RecordInstance>(row: RecordClass<T>) {
  return [
    int("endRow"),
    int("firstPage"),
    bool("hasNextPage"),
    bool("hasPreviousPage"),
    bool("isFirstPage"),
    bool("isLastPage"),
    int("lastPage"),
    list("list", row),
    int("navigatePages"),
    intList("navigatepageNums"),
    int("nextPage"),
    int("pageNum"),
    int("pageSize"),
    int("pages"),
    int("prePage"),
    int("size"),
    int("startRow"),
    int("total"),
  ] as const;
}
