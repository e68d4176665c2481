/**
 * The app's page stack. Pages and dialogs are entries on one stack; the top entry gets the
 * back key (Android) and the browser's back, and the router's own `pop` closes the top entry, so
 * a dialog shown over a page is closed before the page.
 *
 * Using it from a screen or a dialog:
 *
 *   const context = usePageContext();            // this entry's RouteContext (also a PageContext)
 *   context.push("aboutView")                    // → Promise of the pushed page's result
 *   context.pushPage((ctx) => <Screen list={rows} />)  // a page built here, without a route name
 *   context.pop(result)                          // closes THIS entry wherever it stands, handing
 *                                                // its opener `result` (same as remove)
 *   useBackHandler(() => false)                  // back key/browser back: return true to let the
 *                                                // entry close, false to keep it (async allowed)
 *   useIsTop()                                   // true while this entry is the top of the stack
 *
 * Back handlers: an entry has a stack of them. One registered later (a child, a tab page, a
 * panel opened later) sits above; a back press asks them top first, and the first refusal
 * keeps the entry; when all agree (or there are none) the entry closes. Unmounting a component
 * removes its handler and uncovers the one below. A route can declare its rule when it is
 * defined (`define(name, handler, { onBack })`): it holds from the moment the route is pushed,
 * while its code is still loading. A route without one has the back key wait until its screen
 * has mounted, so a lazily loaded screen's own handler is asked.
 *
 * Dialogs:
 *
 *   context.showDialog((dialog) => <MyDialog onAnswer={(ok) => dialog.pop(ok)} />, {
 *     barrierDismissible: false,                 // a tap on the black 50 % barrier closes it (default false)
 *     onBack: () => false,                       // back key handler; default closes the dialog
 *     transitionDuration: 1,                     // fade in ms (default 200; the photo viewer: 1)
 *     placement: "rightPanel",                   // side panel from 100 design units (default "center")
 *   })                                           // → Promise of the value passed to pop (undefined
 *                                                //   when closed by the barrier or the back key)
 *
 * The dialog's content is centred over the barrier; any tap outside the content is a barrier
 * tap. When a dialog or a page closes (but for the back key), what lay beneath it takes no tap
 * on the finger's spot for a moment (`TapGuard`): the quick second tap meant for the closed
 * entry's button falls on nothing. Inside the dialog, usePageContext() is the dialog's own entry. A dialog belongs to the
 * entry whose context showed it: closing that page (or dialog) closes its dialogs too. Code
 * without a context (the link, timers) uses the router itself:
 * `AppRoutesManager.router.showDialog(...)`; such a dialog closes only by itself.
 *
 * A path is a route name plus an optional query ("webViewActivity?mUrl=..."); a route's handler
 * gets the parsed parameters as a map from name to all of its values, in query order.
 */
import {
  Component,
  createContext,
  type ErrorInfo,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { listenBackKey } from "./BackKey";
import type { PageContext } from "./PageContext";
import styles from "./Router.module.css";
import { guardTaps } from "./TapGuard";

/** Parameter name → its values in query order. */
export type RouteParams = ReadonlyMap<string, readonly string[]>;

/**
 * Builds the screen of a route; called once, when the route is pushed. A route whose screen is
 * loaded on demand also says how to fetch its code ahead of the push.
 */
export type RouteHandler = ((context: RouteContext, params: RouteParams) => ReactNode) & {
  preload?: () => Promise<void>;
};

/** Answers whether the entry may close; false keeps it open. */
export type BackHandler = () => boolean | Promise<boolean>;

export interface DialogOptions {
  /** A tap on the barrier closes the dialog with no result. Default false. */
  barrierDismissible?: boolean;
  /** The back key's handler while the dialog is on top; by default the back key closes it. */
  onBack?: BackHandler;
  /** Fade in and out of barrier and content, in ms. Default 200. */
  transitionDuration?: number;
  /**
   * "center" (default) centres the content; "rightPanel" gives it the screen from 100 design
   * units from the left edge to the right edge, below the status bar; "fullScreen" all of it;
   * "bottom" the full width at the bottom edge, as tall as the content.
   */
  placement?: DialogPlacement;
}

export type DialogPlacement = "center" | "rightPanel" | "fullScreen" | "bottom";

export type DialogBuilder = (context: RouteContext) => ReactNode;

/** Builds a page pushed without a route name; called once, when it is pushed. */
export type PageBuilder = (context: RouteContext) => ReactNode;

export interface RouteOptions {
  /** The back rule of the route, in force from the push, before its screen has loaded. */
  onBack?: BackHandler;
}

/** One entry's handle on the stack; every page and dialog has its own. */
export interface RouteContext extends PageContext {
  readonly id: number;
  readonly kind: "page" | "dialog";
  /** The route name ("" for a dialog, "/" for the home page). */
  readonly name: string;
  readonly params: RouteParams;
  readonly router: Router;
  push(path: string): Promise<unknown>;
  /** Pushes a page built by the caller, without a route name. */
  pushPage(builder: PageBuilder, name?: string): Promise<unknown>;
  /** Closes this entry wherever it stands (not whatever is on top); its opener gets `result`. */
  pop(result?: unknown): void;
  /** Closes this entry wherever it stands; its opener gets `result`. */
  remove(result?: unknown): void;
  /** Shows a dialog that belongs to this entry: it closes when this entry closes. */
  showDialog<T = unknown>(builder: DialogBuilder, options?: DialogOptions): Promise<T | undefined>;
  /** Puts a back handler on top of this entry's; the answer takes it off again. */
  addBackHandler(handler: BackHandler): () => void;
  isTop(): boolean;
  /** Still on the stack (not popped or removed). */
  isActive(): boolean;
}

export class RouteNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`route not found: ${path}`);
    this.name = "RouteNotFoundError";
  }
}

/** "+" is a blank, then percent escapes are decoded; a broken escape is kept as written. */
function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Splits "name?query" into the route name and its parameters. */
export function parsePath(path: string): { name: string; params: Map<string, string[]> } {
  const trimmed = path.startsWith("/") ? path.slice(1) : path;
  const mark = trimmed.indexOf("?");
  const name = mark < 0 ? trimmed : trimmed.slice(0, mark);
  const params = new Map<string, string[]>();
  if (mark >= 0) {
    for (const pair of trimmed.slice(mark + 1).split("&")) {
      if (pair === "") continue;
      const eq = pair.indexOf("=");
      const key = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? "" : decodeQueryComponent(pair.slice(eq + 1));
      const list = params.get(key);
      if (list) list.push(value);
      else params.set(key, [value]);
    }
  }
  return { name, params };
}

/** The first value of a parameter, or undefined when the query did not name it. */
export function param(params: RouteParams, name: string): string | undefined {
  return params.get(name)?.[0];
}

interface BackRegistration {
  readonly handler: BackHandler;
  readonly order: number;
}

let lastBackOrder = 0;

/**
 * The next place in back-handler order. The hook takes it when its component first renders:
 * parents render before their children, so a child's handler sits above its parent's even
 * though React runs the child's effects first.
 */
export function nextBackOrder(): number {
  lastBackOrder += 1;
  return lastBackOrder;
}

interface Entry {
  readonly context: EntryContext;
  readonly element: ReactNode;
  readonly barrierDismissible: boolean;
  readonly transitionDuration?: number;
  readonly placement?: DialogPlacement;
  readonly settle: (result: unknown) => void;
  /** The entry whose context showed this dialog; it closes with that entry. */
  readonly owner: number | undefined;
  /** Bottom first. A declared rule (route or dialog option) is at the bottom from the start. */
  backHandlers: BackRegistration[];
  readonly declaredBack: boolean;
  /** The screen has rendered (or failed to): its own back handlers are in place. */
  mounted: boolean;
  readonly whenMounted: Promise<void>;
  readonly markMounted: () => void;
}

function newEntry(
  fields: Pick<Entry, "context" | "element" | "barrierDismissible" | "settle" | "owner"> &
    Partial<Pick<Entry, "transitionDuration" | "placement">>,
  declared: BackHandler | undefined,
): Entry {
  let markMounted!: () => void;
  const whenMounted = new Promise<void>((resolve) => {
    markMounted = resolve;
  });
  const entry: Entry = {
    ...fields,
    backHandlers: declared ? [{ handler: declared, order: 0 }] : [],
    declaredBack: declared !== undefined,
    mounted: false,
    whenMounted,
    markMounted: () => {
      entry.mounted = true;
      markMounted();
    },
  };
  return entry;
}

export interface StackSnapshot {
  readonly entries: readonly Entry[];
  /** Dialogs that are fading out; they no longer count as on the stack. */
  readonly leaving: readonly Entry[];
}

const EMPTY_PARAMS: RouteParams = new Map();

/** Long enough for the barrier's fade-out. */
export const DIALOG_FADE_MS = 200;

class EntryContext implements RouteContext {
  constructor(
    readonly router: Router,
    readonly id: number,
    readonly kind: "page" | "dialog",
    readonly name: string,
    readonly params: RouteParams,
  ) {}

  push(path: string): Promise<unknown> {
    return this.router.push(path);
  }

  pushPage(builder: PageBuilder, name?: string): Promise<unknown> {
    return this.router.pushPage(builder, name);
  }

  pop(result?: unknown): void {
    // A late answer must close its own page or dialog, never whatever is on top by then.
    this.router.remove(this.id, result);
  }

  remove(result?: unknown): void {
    this.router.remove(this.id, result);
  }

  showDialog<T = unknown>(builder: DialogBuilder, options?: DialogOptions): Promise<T | undefined> {
    return this.router.showDialog<T>(builder, options, this.id);
  }

  addBackHandler(handler: BackHandler): () => void {
    return this.router.addBackHandler(this.id, handler);
  }

  isTop(): boolean {
    return this.router.top()?.id === this.id;
  }

  isActive(): boolean {
    return this.router.contains(this.id);
  }
}

export class Router {
  private readonly routes = new Map<string, { handler: RouteHandler; options: RouteOptions }>();
  private entries: Entry[] = [];
  private leaving: Entry[] = [];
  /** Fade-out timers of the leaving dialogs. */
  private readonly fades = new Map<Entry, ReturnType<typeof setTimeout>>();
  /** The element each rendered entry is drawn in, for the tap guard. */
  private readonly nodes = new Map<number, HTMLElement>();
  private snapshot: StackSnapshot = { entries: [], leaving: [] };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  /** What happens when the back key reaches a root page that has no handler of its own. */
  onRootBack: () => void = () => undefined;
  private home: ReactNode;

  /** The home page's element (`ensureRoot`'s), for a route that shows it again. */
  get homeElement(): ReactNode {
    return this.home;
  }

  /** Registers a route; names are matched exactly. */
  define(name: string, handler: RouteHandler, options: RouteOptions = {}): void {
    this.routes.set(name, { handler, options });
  }

  get routeNames(): string[] {
    return [...this.routes.keys()];
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /**
   * Fetches the code of a route's screen ahead of its push, so that the push shows it at once.
   * Settles once the code is there or has failed (the push then tries again); at once for a
   * route without code of its own or an unknown one.
   */
  preload(name: string): Promise<void> {
    return this.routes.get(name)?.handler.preload?.() ?? Promise.resolve();
  }

  /** Puts the home page at the bottom of an empty stack; later calls change nothing. */
  ensureRoot(element: ReactNode): void {
    if (this.entries.length > 0) return;
    this.home = element;
    const context = new EntryContext(this, this.nextId++, "page", "/", EMPTY_PARAMS);
    this.entries = [
      newEntry(
        { context, element, barrierDismissible: false, settle: () => undefined, owner: undefined },
        undefined,
      ),
    ];
    this.publish();
  }

  /** Pushes a route path; resolves with the page's result, rejects for an unknown route. */
  push(path: string): Promise<unknown> {
    const { name, params } = parsePath(path);
    const route = this.routes.get(name);
    if (!route) {
      console.log(`路由不存在: ${path}`);
      return Promise.reject(new RouteNotFoundError(path));
    }
    return this.pushEntry(name, params, (context) => route.handler(context, params), route.options);
  }

  /**
   * Pushes a page the caller builds (a screen handed objects rather than texts); `name` only
   * marks the entry. Resolves with the page's result.
   */
  pushPage(builder: PageBuilder, name = ""): Promise<unknown> {
    return this.pushEntry(name, EMPTY_PARAMS, builder, {});
  }

  private pushEntry(
    name: string,
    params: RouteParams,
    build: PageBuilder,
    options: RouteOptions,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const context = new EntryContext(this, this.nextId++, "page", name, params);
      let element: ReactNode;
      try {
        element = build(context);
      } catch (error) {
        reject(error);
        return;
      }
      this.entries = [
        ...this.entries,
        newEntry(
          { context, element, barrierDismissible: false, settle: resolve, owner: undefined },
          options.onBack,
        ),
      ];
      this.publish();
    });
  }

  /** The same as pushing the bare route name. */
  navigateTo(name: string): Promise<unknown> {
    return this.push(name);
  }

  /**
   * Shows a dialog over the stack. `owner` is the entry it belongs to (the context's own
   * `showDialog` passes it): the dialog closes with that entry.
   */
  showDialog<T = unknown>(
    builder: DialogBuilder,
    options: DialogOptions = {},
    owner?: number,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const context = new EntryContext(this, this.nextId++, "dialog", "", EMPTY_PARAMS);
      this.entries = [
        ...this.entries,
        newEntry(
          {
            context,
            element: <DialogContent builder={builder} context={context} />,
            barrierDismissible: options.barrierDismissible ?? false,
            transitionDuration: options.transitionDuration,
            placement: options.placement,
            settle: resolve as (result: unknown) => void,
            owner,
          },
          options.onBack,
        ),
      ];
      this.publish();
    });
  }

  /** Closes the top entry; the home page at the bottom is never popped. */
  pop(result?: unknown): void {
    const top = this.top();
    if (!top || this.entries.length <= 1) return;
    this.remove(top.id, result);
  }

  /**
   * Closes the entry with this id wherever it stands, with the dialogs it opened (and theirs).
   * The home page at the bottom is never closed. A dialog closed for itself fades out; the
   * dialogs of a closed page go at once with it. `byBackKey`: the back key (or the browser's
   * back) closed it.
   */
  remove(id: number, result?: unknown, { byBackKey = false }: { byBackKey?: boolean } = {}): void {
    const entry = this.entries.find((e) => e.context.id === id);
    if (!entry || entry === this.entries[0]) return;
    const beneath = this.entries.slice(0, this.entries.indexOf(entry));
    const closing = new Set<Entry>([entry]);
    const closingIds = new Set<number>([id]);
    // Owners come before what they opened, so one pass up the stack finds every descendant.
    for (const other of this.entries) {
      if (other.owner !== undefined && closingIds.has(other.owner)) {
        closing.add(other);
        closingIds.add(other.context.id);
      }
    }
    this.entries = this.entries.filter((e) => !closing.has(e));
    const fade = entry.context.kind === "dialog";
    for (const gone of this.leaving) {
      if (gone.owner !== undefined && closingIds.has(gone.owner)) this.endFade(gone);
    }
    for (const gone of closing) {
      if (gone.context.kind === "dialog" && fade) this.startFade(gone);
    }
    // What lay beneath and is in view now takes no tap on the finger's spot for a moment; the
    // back key (or the browser's back) has no finger on the screen.
    if (!byBackKey) {
      const pageBelow = beneath.findLastIndex((e) => e.context.kind === "page");
      for (const under of beneath.slice(Math.max(pageBelow, 0))) {
        const node = this.nodes.get(under.context.id);
        if (node) guardTaps(node);
      }
    }
    this.publish();
    for (const gone of closing) if (gone !== entry) gone.settle(undefined);
    entry.settle(result);
  }

  private startFade(entry: Entry): void {
    this.leaving = [...this.leaving, entry];
    this.fades.set(
      entry,
      setTimeout(() => {
        this.fades.delete(entry);
        this.leaving = this.leaving.filter((e) => e !== entry);
        this.publish();
      }, entry.transitionDuration ?? DIALOG_FADE_MS),
    );
  }

  /** Drops a fading dialog at once (its page went). */
  private endFade(entry: Entry): void {
    clearTimeout(this.fades.get(entry));
    this.fades.delete(entry);
    this.leaving = this.leaving.filter((e) => e !== entry);
  }

  /**
   * The back key or the browser's back: asks the top entry's handlers, top first, and closes
   * it when none refuses.
   */
  async back(): Promise<void> {
    const top = this.entries.at(-1);
    if (!top) return;
    // A screen whose code is still loading has not installed its handlers yet.
    if (!top.mounted && !top.declaredBack) await top.whenMounted;
    if (!this.entries.includes(top)) return;
    const handlers = [...top.backHandlers].reverse();
    if (handlers.length === 0 && top === this.entries[0]) {
      this.onRootBack();
      return;
    }
    for (const { handler } of handlers) {
      if (!(await handler())) return;
    }
    this.remove(top.context.id, undefined, { byBackKey: true });
  }

  /** Barrier tap of the dialog with this id. */
  barrierTap(id: number): void {
    const entry = this.entries.find((e) => e.context.id === id);
    if (entry?.barrierDismissible) this.remove(id);
  }

  /**
   * Adds a back handler to the entry with this id, above the ones with a lower order (by default
   * above every one there); the answer removes it.
   */
  addBackHandler(id: number, handler: BackHandler, order = nextBackOrder()): () => void {
    const entry = this.entries.find((e) => e.context.id === id);
    if (!entry) return () => undefined;
    const registration: BackRegistration = { handler, order };
    const at = entry.backHandlers.findIndex((r) => r.order > order);
    if (at < 0) entry.backHandlers.push(registration);
    else entry.backHandlers.splice(at, 0, registration);
    return () => {
      entry.backHandlers = entry.backHandlers.filter((r) => r !== registration);
    };
  }

  /** Called by the view with the element an entry is drawn in (null once it is gone). */
  attachNode(id: number, node: HTMLElement | null): void {
    if (node) this.nodes.set(id, node);
    else this.nodes.delete(id);
  }

  /** Called by the view once an entry's screen has rendered (or failed to). */
  markMounted(id: number): void {
    const index = this.entries.findIndex((e) => e.context.id === id);
    const entry = this.entries[index];
    if (!entry || entry.mounted) return;
    entry.markMounted();
    // A page or dialog that a tap (or its late reply) opens appears under the finger: a quick
    // second tap on that spot was meant for what was there before.
    const node = this.nodes.get(id);
    if (index > 0 && node) guardTaps(node);
  }

  top(): RouteContext | undefined {
    return this.entries.at(-1)?.context;
  }

  contains(id: number): boolean {
    return this.entries.some((entry) => entry.context.id === id);
  }

  /** The contexts on the stack, bottom first. */
  get stack(): RouteContext[] {
    return this.entries.map((entry) => entry.context);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): StackSnapshot => this.snapshot;

  private publish(): void {
    this.snapshot = { entries: this.entries, leaving: this.leaving };
    for (const listener of [...this.listeners]) listener();
  }
}

const RouteContextHolder = createContext<RouteContext | undefined>(undefined);

/** The stack entry of the page or dialog this component belongs to. */
export function usePageContext(): RouteContext {
  const context = useContext(RouteContextHolder);
  if (!context) throw new Error("usePageContext outside a router entry");
  return context;
}

/** True while this component's entry is the top of the stack. */
export function useIsTop(): boolean {
  const context = usePageContext();
  const { router } = context;
  return useSyncExternalStore(router.subscribe, () => router.top()?.id === context.id);
}

/**
 * Puts a back handler on this entry's stack for as long as the component is mounted (and the
 * handler given); it sits above the handlers of the components around it.
 */
export function useBackHandler(handler: BackHandler | undefined): void {
  const context = usePageContext();
  const latest = useRef(handler);
  latest.current = handler;
  const [order] = useState(nextBackOrder);
  const installed = handler !== undefined;
  useEffect(() => {
    if (!installed) return;
    return context.router.addBackHandler(context.id, () => latest.current?.() ?? true, order);
  }, [context, installed, order]);
}

function DialogContent({ builder, context }: { builder: DialogBuilder; context: RouteContext }) {
  return <>{builder(context)}</>;
}

/** Tells the router the entry's screen is there; rendered after it, in the same boundary. */
function MountedMark({ router, id }: { router: Router; id: number }) {
  useEffect(() => router.markMounted(id), [router, id]);
  return null;
}

/** Keeps one broken screen from taking the whole app down with it. */
class EntryBoundary extends Component<
  { name: string; onFailed: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`页面出错: ${this.props.name}`, error, info.componentStack);
    // A screen that failed never installs its handlers: the back key may close it.
    this.props.onFailed();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function EntryView({
  router,
  entry,
  hidden,
  leaving,
  depth,
}: {
  router: Router;
  entry: Entry;
  hidden: boolean;
  leaving: boolean;
  depth: number;
}) {
  const { context } = entry;
  const mounted = () => router.markMounted(context.id);
  const attach = useCallback(
    (node: HTMLElement | null) => router.attachNode(context.id, node),
    [router, context.id],
  );
  const body = (
    <RouteContextHolder.Provider value={context}>
      <EntryBoundary name={context.name} onFailed={mounted}>
        <Suspense fallback={null}>
          {entry.element}
          <MountedMark router={router} id={context.id} />
        </Suspense>
      </EntryBoundary>
    </RouteContextHolder.Provider>
  );
  if (context.kind === "page") {
    return (
      <div
        ref={attach}
        className={`${styles.page} ${depth > 0 ? styles.pushed : ""}`}
        style={{ zIndex: depth + 1, visibility: hidden ? "hidden" : undefined }}
        inert={hidden}
        data-route={context.name}
      >
        {body}
      </div>
    );
  }
  return (
    <DialogLayer
      hidden={hidden}
      leaving={leaving}
      depth={depth}
      duration={entry.transitionDuration ?? DIALOG_FADE_MS}
      placement={entry.placement ?? "center"}
      onBarrier={() => router.barrierTap(context.id)}
      nodeRef={attach}
    >
      {body}
    </DialogLayer>
  );
}

const LAYER_CLASS: Record<DialogPlacement, string | undefined> = {
  center: styles.dialogLayer,
  rightPanel: styles.panelLayer,
  fullScreen: styles.fullLayer,
  bottom: styles.bottomLayer,
};

function DialogLayer({
  hidden,
  leaving,
  depth,
  duration,
  placement,
  onBarrier,
  nodeRef,
  children,
}: {
  hidden: boolean;
  leaving: boolean;
  depth: number;
  duration: number;
  placement: DialogPlacement;
  onBarrier: () => void;
  nodeRef: (node: HTMLElement | null) => void;
  children: ReactNode;
}) {
  // Start transparent and fade in on the next frame; fade out while leaving.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const visible = shown && !leaving;
  return (
    <div
      ref={nodeRef}
      className={styles.dialog}
      style={{
        zIndex: depth + 1,
        opacity: visible ? 1 : 0,
        transitionDuration: `${duration}ms`,
        visibility: hidden ? "hidden" : undefined,
        pointerEvents: leaving ? "none" : undefined,
      }}
      inert={hidden || leaving}
      data-dialog=""
    >
      <div className={styles.barrier} data-barrier="" onClick={onBarrier} aria-hidden="true" />
      <div className={LAYER_CLASS[placement]}>
        <div className={placement === "center" ? styles.dialogContent : styles.panelContent}>
          {children}
        </div>
      </div>
    </div>
  );
}

/**
 * Renders the stack: every entry stays mounted; entries under the top page are hidden, a
 * dialog leaves the page below it in view.
 */
export function RouterView({ router, home }: { router: Router; home: ReactNode }) {
  useState(() => router.ensureRoot(home));
  const { entries, leaving } = useSyncExternalStore(router.subscribe, router.getSnapshot);
  useEffect(() => listenBackKey(() => void router.back()), [router]);
  let lastPage = 0;
  entries.forEach((entry, i) => {
    if (entry.context.kind === "page") lastPage = i;
  });
  return (
    <div className={styles.stack}>
      {[...entries, ...leaving].map((entry, i) => (
        <EntryView
          key={entry.context.id}
          router={router}
          entry={entry}
          hidden={i < lastPage}
          leaving={i >= entries.length}
          depth={i}
        />
      ))}
    </div>
  );
}
