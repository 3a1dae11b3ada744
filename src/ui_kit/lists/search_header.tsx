/*
 * Holds the search text in state and feeds it to the library's `SearchBar` as a controlled field.
 * Edits, clearing included, pass through `change`, which stores the text and then reports it. A
 * search leaves by `onSearch`, either from the field's keyboard action or from the button beside
 * it, and neither route alters the text.
 */
import { ConfigProvider, SearchBar, type SearchBarRef } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { type ReactElement, useRef, useState } from 'react';
import { appNavigator } from '../../framework/navigator';
import { hideTextInput } from '../../platform/system_ui';
import { AppButton } from '../forms/app_button';
import { GlyphIcon, IconFont } from '../look/icon_font';
import { type Argb, Colors, cssColor, primaryColor } from '../look/look';
import { dp } from '../look/screen_size';
import { SvgIcon } from '../look/svg_icon';
import '../look/kit_controls.css';

export interface SearchHeaderProps {
  background?: Argb;
  /**
   * Read on the first render only; a later change of this prop does not alter the field.
   */
  initialText?: string;
  hintText?: string;
  onSearch: (text: string) => void;
  onChanged?: (text: string) => void;
}

// The library's field with our clear glyph, labelled "清空", shown whenever there is text.
const FIELD_LOCALE = { ...zhCN, Input: { ...zhCN.Input, clear: '清空' } };
/**
 * Built once at module level, so the provider gets the same object on every render.
 */
const FIELD_CONFIG = { clearIcon: <GlyphIcon glyph={IconFont.close} size={18} color={Colors.secondary} /> };

/** Back button, a search field with a clear icon, and "搜索". */
export function SearchHeader({
  background = Colors.white,
  initialText = '',
  hintText = '',
  onSearch,
  onChanged,
}: SearchHeaderProps): ReactElement {
  const [text, setText] = useState(initialText);
  // Gives the clear handler access to the field's `blur`, since emptying the text does not by
  // itself drop the focus.
  const field = useRef<SearchBarRef>(null);
  const change = (value: string) => {
    setText(value);
    // Passes on `value` and not `text`, which still holds the previous text until the next render.
    onChanged?.(value);
  };
  // The safe-area inset is padding outside the row, so the row keeps its height of 56 and the
  // header grows by the inset.
  return (
    <div
      className="ui-search-header"
      style={{ background: cssColor(background), paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <div className="ui-search-header-row" style={{ height: dp(56), paddingLeft: dp(4) }}>
        <button
          type="button"
          className="ui-icon-button ui-round-tap"
          aria-label="返回"
          data-testid="search_back"
          style={{ width: dp(48), height: dp(48), padding: dp(12) }}
          onClick={() => {
            // Runs before the navigation, while the field is still on the page.
            hideTextInput();
            appNavigator.back();
          }}
        >
          <SvgIcon name="arrow_left_o" size={24} color={Colors.text} />
        </button>
        <div
          className="ui-search-field"
          style={{ height: dp(32), borderRadius: dp(16), paddingLeft: dp(16), background: '#efefef' }}
        >
          <ConfigProvider locale={FIELD_LOCALE} input={FIELD_CONFIG}>
            <SearchBar
              ref={field}
              data-testid="search_text_field"
              icon={null}
              value={text}
              placeholder={hintText}
              onChange={change}
              // The library blurs the field before it reports the search.
              onSearch={(value) => onSearch(value)}
              onClear={() => field.current?.blur()}
              style={{
                '--background': 'transparent',
                '--border-radius': '0',
                '--height': dp(32),
                '--padding-left': '0',
                '--placeholder-color': cssColor(Colors.hint),
              }}
            />
          </ConfigProvider>
        </div>
        <div style={{ width: dp(6), flex: 'none' }} />
        <AppButton
          width={60}
          color={Colors.white}
          labelStyle={{ size: 14, weight: 400, color: primaryColor() }}
          onPressed={() => {
            // The button lies outside the `SearchBar`, so the library's own blur before a search
            // does not happen on this route.
            hideTextInput();
            // Sends the state as typed, untrimmed; an empty field searches for the empty text, so
            // the caller has to accept that.
            onSearch(text);
          }}
        >
          搜索
        </AppButton>
        <div style={{ width: dp(6), flex: 'none' }} />
      </div>
    </div>
  );
}
