/*
 * Draws the campus order search: a keyword row with a field selector above a refreshable list of
 * order cards. The page descriptor builds the state from the route arguments and the controller
 * from a tag, and the view hands that controller to `buildPageState` together with a body, a
 * loading element and an error view. The components here keep no state of their own: typing, the
 * field menu, submitting and paging go to the controller, and the row and list are drawn from the
 * state passed down.
 */
import type { ReactElement } from 'react';
import {
  buildPageErrorView,
  buildPageState,
  Centered,
  createPage,
  type PageDescriptor,
} from '../../framework/page';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { buildEmptyView } from '../../ui_kit/lists/page_state_view';
import { RefreshList } from '../../ui_kit/lists/refresh_list';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { DESIGN_WIDTH, dp } from '../../ui_kit/look/screen_size';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import { distinctCardKeys } from './campus_card_keys';
import { SchoolOrderCard } from './school_order_card';
import { SchoolSearchController, SchoolSearchState } from './school_search_controller';
import './school_history.css';

/**
 * One array shared by the cards, so a re-render passes the same reference instead of a fresh empty
 * list. It is readonly because a change made through one card would show in the others.
 */
const NO_SELECTION: readonly number[] = [];
/** Room at the input's start for the field selector. */
const SELECTOR_ROOM = 96;

/**
 * The input is controlled: each change goes through `setKeyword`, and the text shown is read back
 * from `keywordController`, so a keystroke stays visible only once the state holds it. The box
 * takes the design width less 60 units, and the search button's `flex: 1` fills what the row has
 * left. Whether the menu is open is also kept in the state, so the selector just asks for the
 * opposite of the current value.
 */
function SearchRow({
  state,
  controller,
}: {
  state: SchoolSearchState;
  controller: SchoolSearchController;
}): ReactElement {
  // The selected field supplies the selector's text, the placeholder and the input's label, so
  // changing it updates all three. The menu highlights the current option by comparing titles, not
  // keys, so two options with one title would both be highlighted.
  const field = state.selectedField;
  return (
    <div className="school-search-row">
      <div className="school-search-box" style={{ width: dp(DESIGN_WIDTH - 60), height: dp(40) }}>
        <input
          data-testid="search_order_text_field"
          aria-label={`按${field.title}搜索`}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={field.hint}
          value={state.keywordController.text}
          style={{ paddingLeft: dp(SELECTOR_ROOM), paddingRight: dp(10) }}
          onChange={(e) => controller.setKeyword(e.target.value)}
          onKeyDown={(e) => {
            // No form surrounds the input, so Enter does nothing unless handled here. It takes the
            // same path as the search button.
            if (e.key === 'Enter') controller.submit();
          }}
        />
        <button
          type="button"
          className="school-search-selector"
          aria-expanded={state.fieldMenuOpen}
          aria-label={`搜索字段 ${field.title}`}
          onClick={() => controller.setFieldMenuOpen(!state.fieldMenuOpen)}
        >
          <span>{field.title}</span>
          <SvgIcon name="arrow_down" size={12} />
        </button>
      </div>
      <button
        type="button"
        className="school-text-button"
        style={{ flex: 1, fontSize: dp(16), color: cssColor(primaryColor()) }}
        onClick={() => controller.submit()}
      >
        搜索
      </button>
      {state.fieldMenuOpen ? (
        <div
          className="school-search-menu"
          role="menu"
          aria-label="搜索字段"
          style={{ left: dp(10), top: dp(50), padding: `${dp(4)} 0` }}
        >
          {state.fieldOptions.map((option) => (
            <button
              key={option.key}
              type="button"
              role="menuitem"
              style={{
                padding: `${dp(10)} ${dp(16)}`,
                fontSize: dp(14),
                color: cssColor(option.title === field.title ? primaryColor() : Colors.text),
              }}
              onClick={() => controller.selectField(option)}
            >
              {option.title}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Pulling down calls `search()` directly, while the row above goes through `submit()`. The empty
 * view sits inside `RefreshList`, so a search without results keeps the same refresh handler; only
 * the footer is dropped when there are no items.
 */
function SearchBody({
  state,
  controller,
}: {
  state: SchoolSearchState;
  controller: SchoolSearchController;
}): ReactElement {
  // `keys[i]` is read beside `items[i]` below, so the keys must come from this same list in the
  // same order. Filtering or sorting one without the other would give cards the wrong identity.
  const keys = distinctCardKeys(state.items);
  return (
    <div className="school-range-body">
      <SearchRow state={state} controller={controller} />
      <RefreshList
        onRefresh={() => controller.search()}
        onLoadMore={() => controller.loadMore()}
        hasMore={!state.isLast}
        showFooter={state.items.length > 0}
        style={{ background: '#f5f5f5' }}
      >
        {state.items.length === 0 ? (
          <div data-testid="school-search-empty" style={{ padding: `${dp(200)} 0` }}>
            {buildEmptyView()}
          </div>
        ) : (
          <div data-testid="school-search-list" style={{ padding: dp(10) }}>
            {state.items.map((order, i) => (
              <SchoolOrderCard
                key={keys[i]}
                order={order}
                paramStatus={order.status}
                selectedIds={NO_SELECTION}
                selectable={false}
                compact={false}
                selectByOrderId={false}
                isStation={false}
              />
            ))}
          </div>
        )}
      </RefreshList>
    </div>
  );
}

/**
 * The title bar stands outside `buildPageState`, so it is drawn whichever of the loading, error or
 * body views is showing.
 */
function SchoolSearchView({ controller }: { controller: SchoolSearchController }): ReactElement {
  return (
    <div className="school-range-page" data-testid="school-search">
      <AppTitleBar title="搜索" />
      {buildPageState(
        controller,
        (state) => (
          <SearchBody state={state} controller={controller} />
        ),
        <Centered>loading</Centered>,
        undefined,
        buildPageErrorView,
      )}
    </div>
  );
}

/**
 * The builder below turns omitted arguments into null, so `SchoolSearchState` has to accept null
 * as well as an object.
 */
export const schoolSearchPage: PageDescriptor<SchoolSearchState, unknown, SchoolSearchController> = {
  initState: (args) => new SchoolSearchState(args),
  createController: (tag) => new SchoolSearchController(tag),
  // The state argument is left unused because `buildPageState` gives the body its state from the
  // controller.
  view: (_state, controller) => <SchoolSearchView controller={controller} />,
};

/** "/school/order/search" with {"history": bool}. */
export const buildSchoolSearchPage = (args?: unknown) => createPage(schoolSearchPage, args ?? null);
