import type { ReactElement } from 'react';
import { BasePageController, createPage, type PageDescriptor } from '../framework/page';
import { AppTitleBar } from '../ui_kit/lists/app_title_bar';
import { Colors, cssColor } from '../ui_kit/look/look';
import { dp } from '../ui_kit/look/screen_size';

/** A route whose page is not built yet: its name and the arguments it was opened with. */
export class PlaceholderState {
  constructor(
    readonly route: string,
    readonly title: string,
    readonly args: Readonly<Record<string, unknown>>,
  ) {}
}

export class PlaceholderController extends BasePageController<PlaceholderState> {
  constructor(tag: string | null) {
    super(tag, PlaceholderState);
  }
}

/** A value's text for the list; values that cannot be written as JSON show their text form. */
export function argumentText(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function PlaceholderView({ state }: { state: PlaceholderState }): ReactElement {
  const entries = Object.entries(state.args);
  return (
    <div className="placeholder-page" style={{ minHeight: '100%', background: '#fff' }}>
      <AppTitleBar title={state.title || state.route} />
      <div style={{ padding: dp(20), fontSize: dp(14), color: cssColor(Colors.text) }}>
        <p style={{ margin: 0, fontSize: dp(16) }}>此页面尚未开放</p>
        <p style={{ margin: `${dp(10)} 0`, color: cssColor(Colors.secondary) }}>
          路由 <code data-testid="placeholder-route">{state.route}</code>
        </p>
        {entries.length === 0 ? (
          <p style={{ margin: 0, color: cssColor(Colors.secondary) }}>无参数</p>
        ) : (
          <dl data-testid="placeholder-args" style={{ margin: 0 }}>
            {entries.map(([key, value]) => (
              <div key={key} style={{ display: 'flex', gap: dp(8), padding: `${dp(4)} 0` }}>
                <dt style={{ fontWeight: 600 }}>{key}</dt>
                <dd style={{ margin: 0, wordBreak: 'break-all' }}>{argumentText(value)}</dd>
              </div>
            ))}
          </dl>
        )}
      </div>
    </div>
  );
}

export interface PlaceholderOptions {
  /** The page's own title, when it has one. */
  title?: string;
  /** The route's wrapper (the page unchanged when none). */
  wrapper?: (page: ReactElement) => ReactElement;
}

function placeholderDescriptor(
  route: string,
  options: PlaceholderOptions,
): PageDescriptor<PlaceholderState, Record<string, unknown>, PlaceholderController> {
  return {
    initState: (args) => new PlaceholderState(route, options.title ?? '', args ?? {}),
    createController: (tag) => new PlaceholderController(tag),
    view: (state) => <PlaceholderView state={state} />,
    wrapper: options.wrapper,
  };
}

/** The placeholder of `route`, given the arguments as its rules read them. */
export function buildPlaceholderPage(
  route: string,
  args: Record<string, unknown>,
  options: PlaceholderOptions = {},
): ReactElement {
  return createPage(placeholderDescriptor(route, options), args);
}
