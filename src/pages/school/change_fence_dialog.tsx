import { type ReactElement, useEffect, useRef, useState } from 'react';
import { fetchAllGeofencing } from '../../api/endpoints/school_order';
import type { Area, FenceRef, SubArea } from '../../models/stations';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { type DialogHandle, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import { showToast } from '../../ui_kit/look/toast';

export const CHANGE_FENCE_TITLE = '修改围栏';
export const NO_FENCE_CHOSEN_TEXT = '请选择围栏';
export const FENCE_SEARCH_HINT = '请输入围栏名称搜索';
export const FENCE_SEARCH_DELAY_MS = 300;

/** The fences ticked in the dialog: ids decide the ticks, references travel with them. */
export interface FenceChoice {
  readonly ids: readonly number[];
  readonly refs: readonly FenceRef[];
}

/**
 * Ticks or unticks one fence: every copy of its id and of its reference goes, or one of each
 * is appended. The same fence listed under two areas is one choice.
 */
export function toggleFence(choice: FenceChoice, fence: SubArea): FenceChoice {
  const id = fence.id ?? 0;
  const ids = choice.ids.includes(id) ? choice.ids.filter((x) => x !== id) : [...choice.ids, id];
  const refs = choice.refs.some((r) => r.id === id)
    ? choice.refs.filter((r) => r.id !== id)
    : [...choice.refs, { id, name: fence.name }];
  return { ids, refs };
}

export interface ChangeFenceOptions {
  initialIds?: readonly number[] | null;
  initialRefs?: readonly FenceRef[] | null;
  /** Told once, after the dialog has closed, with a choice that is never empty. */
  onConfirm: (ids: number[], refs: FenceRef[]) => void;
}

/** The fence picker: the platform's fences by area, filtered by a typed name. */
export function ChangeFenceDialog({
  initialIds = null,
  initialRefs = null,
  onConfirm,
  dialog,
}: ChangeFenceOptions & { dialog: DialogHandle }): ReactElement {
  const [expanded, setExpanded] = useState(false);
  const [areas, setAreas] = useState<Area[]>([]);
  const [keyword, setKeyword] = useState('');
  const [choice, setChoice] = useState<FenceChoice>(() => ({
    ids: [...(initialIds ?? [])],
    refs: (initialRefs ?? []).map((r) => ({ ...r })),
  }));
  const latest = useRef({ request: 0, keyword: '' });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const loadAreas = (text: string) => {
    const request = ++latest.current.request;
    fetchAllGeofencing({ page: 1, page_size: 10, keyword: text }).then(
      (reply) => {
        // Only the answer for the latest keyword counts; a slow earlier one is dropped.
        if (request !== latest.current.request || text !== latest.current.keyword || !reply) return;
        const list = reply.data ?? [];
        setAreas(list);
        if (list.length > 0) setExpanded(true);
      },
      // A failed load keeps what is shown, without a word.
      () => {},
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page is asked for once, on opening
  useEffect(() => {
    loadAreas('');
    return () => {
      latest.current.request++;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const search = (text: string) => {
    setKeyword(text);
    latest.current.keyword = text;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      loadAreas(text);
    }, FENCE_SEARCH_DELAY_MS);
  };

  const confirm = () => {
    if (choice.ids.length === 0) {
      showToast(NO_FENCE_CHOSEN_TEXT);
      return;
    }
    dialog.close();
    onConfirm(
      [...choice.ids],
      choice.refs.map((r) => ({ ...r })),
    );
  };

  const primary = primaryColor();
  return (
    <ConfirmDialog title={CHANGE_FENCE_TITLE} confirmText="确定" onConfirm={confirm}>
      <div data-key="ChangeFenceDialog" style={{ position: 'relative', textAlign: 'left' }}>
        <div
          style={{
            height: dp(40),
            border: `1px solid ${cssColor(Colors.hint)}`,
            borderRadius: dp(6),
            padding: `0 ${dp(40)} 0 ${dp(10)}`,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <input
            aria-label={FENCE_SEARCH_HINT}
            placeholder={FENCE_SEARCH_HINT}
            maxLength={70}
            autoComplete="off"
            value={keyword}
            onChange={(e) => search(e.target.value)}
            style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', fontSize: dp(14), background: 'none' }}
          />
        </div>
        <button
          type="button"
          className="ui-icon-button"
          aria-label={expanded ? '收起围栏' : '展开围栏'}
          aria-expanded={expanded}
          onClick={() => setExpanded(!expanded)}
          style={{ position: 'absolute', top: 0, right: 0, width: dp(40), height: dp(40) }}
        >
          <SvgIcon name={expanded ? 'arrow_up_o' : 'arrow_down_o'} size={16} color={Colors.secondary} />
        </button>
        <div style={{ height: dp(15) }} />
        {expanded ? (
          <div data-testid="fence-areas" style={{ height: dp(150), overflowY: 'auto' }}>
            {areas.map((area, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: areas come in answer order, ids may repeat
                key={`${area.id ?? ''}-${i}`}
                style={{
                  background: '#fff',
                  borderRadius: dp(8),
                  boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
                  paddingLeft: dp(20),
                  marginBottom: dp(5),
                }}
              >
                <div style={{ fontSize: dp(16), color: cssColor(Colors.text), padding: `${dp(5)} 0` }}>
                  {area.name ?? ''}
                </div>
                {(area.children ?? []).map((fence, j) => (
                  <label
                    // biome-ignore lint/suspicious/noArrayIndexKey: one fence may sit under two areas
                    key={`${fence.id}-${j}`}
                    style={{
                      height: dp(30),
                      paddingLeft: dp(30),
                      paddingRight: dp(10),
                      display: 'flex',
                      alignItems: 'center',
                      fontSize: dp(16),
                      color: cssColor(Colors.text),
                    }}
                  >
                    <span style={{ flex: 1 }}>{fence.name ?? ''}</span>
                    <input
                      type="checkbox"
                      aria-label={fence.name ?? ''}
                      checked={choice.ids.includes(fence.id ?? 0)}
                      style={{ accentColor: cssColor(primary) }}
                      onChange={() => setChoice((c) => toggleFence(c, fence))}
                    />
                  </label>
                ))}
                <div style={{ height: dp(5) }} />
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </ConfirmDialog>
  );
}

/** Opens the fence picker as a centred dialog that a tap outside does not close. */
export function showChangeFenceDialog(options: ChangeFenceOptions): DialogHandle {
  return showDialog((dialog) => <ChangeFenceDialog {...options} dialog={dialog} />, {
    barrierDismissible: false,
  });
}
