/*
 * Runs a search page on fixed texts: the query yields suggestions by prefix, and submitting swaps
 * them for a card with the query itself. Three pieces of state steer it: the query, whether it was
 * submitted, and whether the opening frame has passed. Typing and clearing both go through edit,
 * which keeps the first two in step.
 */
import { useEffect, useRef, useState } from "react";
import type { RouteContext } from "#/platform/Router";
import styles from "./GoodsSearchActivity.module.css";

/** The sample texts the suggestions are filtered from. */
export const SAMPLE_TEXTS: readonly string[] = [
  "坚果炒货",
  "坚果礼盒",
  "饼干糕点",
  "饮用水",
  "碳酸饮料",
  "食用油",
];
/** Shown while the query is empty. */
export const START_TEXTS: readonly string[] = ["推荐-1", "推荐-2"];

/** The suggestions for a query: the start texts, or the sample texts it begins, in list order. */
export function suggestionsFor(query: string): readonly string[] {
  // Needs its own case: every string starts with the empty string, so the filter would return all
  // the samples.
  if (query === "") return START_TEXTS;
  // Matches begin with the query, which lets the page cut each one at query.length: the query 坚果
  // splits 坚果炒货 into 坚果 and 炒货.
  return SAMPLE_TEXTS.filter((sample) => sample.startsWith(query));
}

/** Opens the search page above the caller's page; nothing it could hand back is used. */
export function openGoodsSearch(context: RouteContext): void {
  void context.pushPage((entry) => <GoodsSearchActivity onClose={() => entry.pop()} />);
}

/** The goods search page: a query field, suggestions while typing, the query back on submit. */
export function GoodsSearchActivity({ onClose }: { onClose: () => void }) {
  const [query, setQuery] = useState("");
  const [submitted, setSubmitted] = useState(false);
  // False for the first render and true from the next frame, so the icon starts with the menu
  // class alone and then gains the arrow class.
  const [opened, setOpened] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setOpened(true));
    input.current?.focus();
    // An unmount before the frame cancels it, so no state is set afterwards.
    return () => cancelAnimationFrame(frame);
  }, []);

  const edit = (text: string): void => {
    setQuery(text);
    // An edit brings the suggestions back, so the card never shows a query that wasn't submitted.
    setSubmitted(false);
  };

  return (
    <div className={styles.page} data-search-page="">
      <div className={styles.bar}>
        <button type="button" className={styles.leading} aria-label="返回" onClick={onClose}>
          <svg
            viewBox="0 0 24 24"
            className={opened ? `${styles.menuArrow} ${styles.arrow}` : styles.menuArrow}
            aria-hidden="true"
          >
            <path className={styles.top} d="M3 6h18" />
            <path className={styles.middle} d="M3 12h18" />
            <path className={styles.bottom} d="M3 18h18" />
          </svg>
        </button>
        <form
          className={styles.form}
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would load the page anew.
            event.preventDefault();
            setSubmitted(true);
            // Taking focus off the field normally closes an on-screen keyboard.
            input.current?.blur();
          }}
        >
          <input
            ref={input}
            className={styles.field}
            type="search"
            enterKeyHint="search"
            placeholder="搜索"
            value={query}
            onChange={(event) => edit(event.target.value)}
          />
        </form>
        <button
          type="button"
          className={styles.action}
          aria-label="清除"
          onClick={() => {
            edit("");
            // Tapping the button can take focus from the field; this returns it so typing can go
            // on.
            input.current?.focus();
          }}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" />
          </svg>
        </button>
      </div>
      {submitted ? (
        <div className={styles.results}>
          <div className={styles.card}>{query}</div>
        </div>
      ) : (
        <ul className={styles.suggestions}>
          {suggestionsFor(query).map((suggestion) => (
            <li key={suggestion} className={styles.suggestion}>
              <b className={styles.typed}>{suggestion.slice(0, query.length)}</b>
              <span className={styles.rest}>{suggestion.slice(query.length)}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
