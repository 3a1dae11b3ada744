import { SpinLoading } from 'antd-mobile';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { ApiStatusEvent } from '../../utils/app_events';
import { ApiStatus } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { GlyphIcon, IconFont, MaterialGlyphs } from '../look/icon_font';
import { Colors, cssColor, primaryColor } from '../look/look';
import { dp } from '../look/screen_size';
import '../look/ui_kit.css';

/** The base response type: a view over it follows the status of every request. */
export const BASE_RESPONSE_TYPE = 'ResponseEnvelope';

const greyText = (text: string): ReactElement => (
  <span style={{ fontSize: dp(14), color: cssColor(Colors.hint), textAlign: 'center' }}>{text}</span>
);

export const EMPTY_TEXT = '暂无数据';
export const LOADING_TEXT = '正在加载...';
export const OFFLINE_TEXT = '糟糕！网络信号不好！';
export const ERROR_TEXT = '咦？服务器开小差了～';

export const emptyMessage = (): ReactElement => greyText(EMPTY_TEXT);
export const emptyIcon = (): ReactElement => (
  <GlyphIcon glyph={IconFont.file_o} size={50} color={Colors.hint} />
);

function placeholderFor(status: ApiStatus): { icon: ReactNode; text: ReactNode } {
  switch (status) {
    case ApiStatus.loading:
      return {
        icon: (
          <span
            style={{
              display: 'inline-flex',
              width: dp(40),
              height: dp(40),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SpinLoading style={{ '--size': dp(40), '--color': cssColor(primaryColor()) }} />
          </span>
        ),
        text: greyText(LOADING_TEXT),
      };
    case ApiStatus.disconnect:
      return {
        icon: <GlyphIcon glyph={MaterialGlyphs.offline} size={50} color={Colors.hint} />,
        text: greyText(OFFLINE_TEXT),
      };
    case ApiStatus.error:
      // The ambient text style, unlike the other three.
      return {
        icon: <GlyphIcon glyph={IconFont.error_404} size={50} color={Colors.hint} />,
        text: <span>{ERROR_TEXT}</span>,
      };
    default:
      return { icon: emptyIcon(), text: emptyMessage() };
  }
}

/** The placeholder of one request status, as the view shows it. */
export function StatusPlaceholder({ status }: { status: ApiStatus }): ReactElement {
  const p = placeholderFor(status);
  return (
    <div className="ui-page-state" data-status={status}>
      <div className="ui-page-state-column">
        {p.icon}
        <div style={{ height: dp(4) }} />
        {p.text}
      </div>
    </div>
  );
}

/** Whether an event of `eventType` reaches a view following `viewType`. */
function matches(viewType: string, eventType: string | null): boolean {
  // Every response type is an envelope; events without a name are the envelope's own.
  return viewType === BASE_RESPONSE_TYPE || viewType === (eventType ?? BASE_RESPONSE_TYPE);
}

/**
 * A centred icon-and-text placeholder that follows the request statuses of its response
 * type: spinner while loading, offline and server-error notices, else its own icon and text.
 */
export function PageStateView({
  message,
  icon,
  responseType = BASE_RESPONSE_TYPE,
}: {
  message: ReactNode;
  icon: ReactNode;
  /** The response type name whose statuses it follows; the base type follows all. */
  responseType?: string;
}): ReactElement {
  const [shown, setShown] = useState<{ status: ApiStatus | null; icon: ReactNode; text: ReactNode }>({
    status: null,
    icon,
    text: message,
  });
  useEffect(() => {
    const sub = EventBus.on(ApiStatusEvent).subscribe((event) => {
      if (!matches(responseType, event.responseType)) return;
      const p = placeholderFor(event.status);
      setShown({ status: event.status, icon: p.icon, text: p.text });
    });
    return () => sub.unsubscribe();
  }, [responseType]);
  return (
    <div className="ui-page-state" data-status={shown.status ?? ''}>
      <div className="ui-page-state-column">
        {shown.icon}
        <div style={{ height: dp(4) }} />
        {shown.text}
      </div>
    </div>
  );
}

/** The single item a list shows when it is empty. */
export function buildEmptyView(_context?: unknown, _index?: number): ReactElement {
  return <PageStateView message={emptyMessage()} icon={emptyIcon()} />;
}

/** The error view list pages hand to the page state builder; the message is not shown. */
export function buildLoadFailedView(_message?: string | null): ReactElement {
  return <div className="ui-page-state">加载失败!</div>;
}
