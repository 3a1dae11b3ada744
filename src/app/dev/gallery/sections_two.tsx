/*
 * Builds the gallery's sections for form rows, date pickers, sheets, countdowns, search, tab bars
 * and QR codes. Loading the module also replaces the app's URL launcher, so it has an effect
 * before any section renders. Demos that need state are components with their own hooks, and the
 * rest are drawn straight from the section list. Sheets appear twice, opened as real overlays by
 * buttons and drawn inside the page with a stand-still handle.
 */
import { type ReactElement, type ReactNode, useState } from 'react';
import { FakeUrlLauncher, setUrlLauncher } from '../../../platform/url_launcher';
import { CountdownText } from '../../../ui_kit/dates/countdown_text';
import { DateFieldRow } from '../../../ui_kit/dates/date_field_row';
import type { DateRange } from '../../../ui_kit/dates/date_range';
import { buildDateRangeChip, DateRangeBar } from '../../../ui_kit/dates/date_range_bar';
import { DateRangeSheet } from '../../../ui_kit/dates/date_range_sheet';
import { DateWheelPicker } from '../../../ui_kit/dates/wheel_picker';
import { ActionSheet, type ActionSheetItem, ActionSheetPanel } from '../../../ui_kit/dialogs/action_sheet';
import { ContactSheet, contactTeam } from '../../../ui_kit/dialogs/contact_team';
import { OptionCardList } from '../../../ui_kit/dialogs/option_card_list';
import { OptionPickerSheet, showOptionPicker } from '../../../ui_kit/dialogs/option_picker_sheet';
import type { DialogHandle } from '../../../ui_kit/dialogs/overlay_layer';
import { AppButton } from '../../../ui_kit/forms/app_button';
import { AppTextField } from '../../../ui_kit/forms/app_text_field';
import { CellRow } from '../../../ui_kit/forms/cell_row';
import { SwitchRow } from '../../../ui_kit/forms/switch_row';
import { QrCodeView, showQrCodeDialog } from '../../../ui_kit/lists/qr_code_view';
import { SearchHeader } from '../../../ui_kit/lists/search_header';
import { ScrollTabBar, StyledTabBar } from '../../../ui_kit/lists/tab_bars';
import { GlyphIcon, IconFont } from '../../../ui_kit/look/icon_font';
import { Colors, primaryColor } from '../../../ui_kit/look/look';
import { showToast } from '../../../ui_kit/look/toast';
import { CountDownTimerFormat } from '../../../utils/enums';
import type { GallerySection } from './gallery_section';

// The gallery dials nothing: calls land in a recording launcher and show as a toast.
const galleryLauncher = new FakeUrlLauncher();
// Runs on import and replaces the launcher for the whole app, not just for the gallery, so links
// opened elsewhere afterwards also end in the recorder.
setUrlLauncher({
  canOpen: (url) => galleryLauncher.canOpen(url),
  launch: async (url) => {
    // Recording is awaited before the toast, so a link is shown only once the recorder has
    // accepted it. The result is then true, and callers treat the link as opened.
    await galleryLauncher.launch(url);
    showToast(url);
    return true;
  },
});

const Row = ({ children }: { children: ReactNode }) => <div className="gallery-row">{children}</div>;
const Stack = ({ children }: { children: ReactNode }) => <div className="gallery-stack">{children}</div>;
const Caption = ({ children }: { children: ReactNode }) => (
  <span style={{ fontSize: 11, color: '#999' }}>{children}</span>
);
/**
 * Grey gives components with white surfaces a background they stand out from; the default is
 * white.
 */
const Panel = ({ children, grey = false }: { children: ReactNode; grey?: boolean }) => (
  <div style={{ border: '1px solid #eee', background: grey ? '#f2f2f2' : '#fff' }}>{children}</div>
);

/** Inline sheets have no overlay around them; their rows close nothing. */
const inlineSheet: DialogHandle = {
  // Closing does nothing, the closed promise never settles and isOpen stays true. Code that awaits
  // closed on this handle would therefore wait forever, so use it only for sheets drawn in the
  // page.
  close: () => {},
  closed: new Promise(() => {}),
  isOpen: true,
};

/**
 * A negative offset gives a moment in the past, which the overdue countdown relies on.
 */
const later = (ms: number) => new Date(Date.now() + ms);
/**
 * Milliseconds here, to match Date.now(), whereas the constant of the same name in
 * sections_orders.tsx is 60 and counts seconds.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

function FormRowsDemo(): ReactElement {
  // The amount is kept as the text the field reports, not as a number, so partial input such as
  // "12." is not altered by a conversion.
  const [amount, setAmount] = useState('');
  // The amount field closes a loop: onChanged updates the state, which comes back as initialText
  // and is echoed in the caption at the bottom. The other rows show fixed cases, such as a cell
  // with no tap handler, a disabled one, a phone field limited to 11 characters and a date field
  // with and without a date.
  return (
    <Panel>
      <CellRow title="交通工具" hint="请选择" onTap={() => showToast('CellRow')} />
      <CellRow title="所属团队" value="城东配送站第一配送团队（一个很长的名字）" />
      <CellRow title="不可点" value="禁用" enabled={false} />
      <AppTextField
        initialText={amount}
        title="提现金额"
        hint="请输入金额"
        keyboardType="decimal"
        onChanged={setAmount}
        clearIcon={<GlyphIcon glyph={IconFont.close} size={16} color={Colors.secondary} />}
      />
      <AppTextField initialText="" title="手机号" hint="请输入手机号" keyboardType="phone" maxLength={11} />
      <AppTextField initialText="只读内容" title="不可编辑" enabled={false} />
      <DateFieldRow title="证件有效期" hint="请选择日期" onChanged={(d) => showToast(d.toDateString())} />
      <DateFieldRow title="出生日期" date={new Date(1995, 5, 18)} />
      <SwitchRow title="语音播报" value />
      <SwitchRow title="新订单提醒" value={false} />
      <div style={{ padding: '6px 16px' }}>
        <Caption>amount: {amount === '' ? '—' : amount}</Caption>
      </div>
    </Panel>
  );
}

function DateRangeDemo(): ReactElement {
  // Both bars write here, so the caption shows whichever period was confirmed last; null means
  // none has been yet.
  const [last, setLast] = useState<DateRange | null>(null);
  // Months count from zero in these constructors, so the custom range is 1 to 15 March 2024 and
  // the latest date is 30 June 2024. The wheel picker starts on 29 February 2024, a leap day that
  // exists only in some of the years it can scroll to. A period with an empty end text shows a
  // dash after the tilde.
  return (
    <Stack>
      <Row>
        <DateRangeBar mode="select" monthDate={new Date(2024, 2, 1)} onChanged={setLast} />
        <DateRangeBar
          mode="custom"
          start={new Date(2024, 2, 1)}
          end={new Date(2024, 2, 15)}
          onChanged={setLast}
        />
        {buildDateRangeChip(() => showToast('chip'), '2024.3')}
      </Row>
      <Caption>
        {last ? `${last.label}: ${last.startText} ~ ${last.endText || '—'}` : 'confirm a period'}
      </Caption>
      <Panel>
        <DateRangeSheet
          mode="custom"
          monthDate={new Date(2024, 2, 1)}
          start={new Date(2024, 2, 1)}
          end={new Date(2024, 2, 15)}
          earliest={new Date(2000, 0, 1)}
          latest={new Date(2024, 5, 30)}
          onConfirm={() => showToast('确认')}
        />
      </Panel>
      <Panel grey>
        <DateWheelPicker
          current={new Date(2024, 1, 29)}
          min={new Date(2000, 0, 1)}
          max={new Date(2024, 5, 30)}
          onChanged={() => {}}
        />
      </Panel>
    </Stack>
  );
}

/**
 * One entry for each case: active, disabled, hidden and cancel. The disabled entry keeps its
 * handler, so the flag has to be what blocks it. Handlers close the handle they are given, and in
 * the inline panel that is inlineSheet, where closing has no effect.
 */
const photoItems: ActionSheetItem[] = [
  { title: '拍照', onTap: (s) => s.close() },
  { title: '从手机相册选择', disable: true, onTap: (s) => s.close() },
  { title: '隐藏项', hidden: true },
  { title: '取消', onTap: (s) => s.close() },
];

/**
 * Shared by the picker button and the three inline pickers. The values are strings, so a current
 * value has to be "2", not the number 2, to match 摩托车.
 */
const vehicles = [
  { name: '电动车', value: '1' },
  { name: '摩托车', value: '2' },
  { name: '自行车', value: '3' },
  { name: '步行', value: '4' },
];

function SheetsDemo(): ReactElement {
  // Starts on 摩托车. The button label repeats the value, which makes a choice visible after the
  // sheet has gone.
  const [vehicle, setVehicle] = useState<string | null>('2');
  // Holds the platform code of the chosen card, so it must equal the platform field of one of the
  // items below for a card to be selected.
  const [platform, setPlatform] = useState<string | null>('pa');
  // The contact buttons pass no number, one and three, the cases where there is nothing to call,
  // nothing to choose, or a choice to make. The inline pickers keep a fixed current value and an
  // empty handler, so tapping them changes no state here; they are there to compare the default,
  // wrap and grid layouts.
  return (
    <Stack>
      <Row>
        <ActionSheet items={photoItems}>
          <AppButton width={110} height={32} onPressed={() => {}}>
            ActionSheet
          </AppButton>
        </ActionSheet>
        <AppButton
          width={130}
          height={32}
          onPressed={() =>
            showOptionPicker({
              title: '选择交通工具',
              currentValue: vehicle,
              options: vehicles,
              // Only the value of the chosen option is stored. It returns as currentValue the next
              // time the picker opens, so the sheet starts from the last choice.
              onChanged: (o) => setVehicle(o.value),
            })
          }
        >
          OptionPicker {vehicle}
        </AppButton>
        <AppButton width={90} height={32} onPressed={() => contactTeam([])}>
          no team
        </AppButton>
        <AppButton width={90} height={32} onPressed={() => contactTeam(['0571_88886666'])}>
          one
        </AppButton>
        <AppButton
          width={90}
          height={32}
          onPressed={() => contactTeam(['13800138000', '13900139000', '0571_8888'])}
        >
          three
        </AppButton>
      </Row>
      <Panel grey>
        <ActionSheetPanel items={photoItems} sheet={inlineSheet} />
      </Panel>
      <Panel>
        <OptionPickerSheet title="选择播放次数" currentValue="2" options={vehicles} onChanged={() => {}} />
      </Panel>
      <Panel>
        <OptionPickerSheet
          title="wrap"
          layout="wrap"
          currentValue="3"
          options={vehicles}
          onChanged={() => {}}
        />
      </Panel>
      <Panel>
        <OptionPickerSheet
          title="grid"
          layout="grid"
          currentValue="1"
          options={vehicles}
          onChanged={() => {}}
        />
      </Panel>
      <Panel grey>
        <OptionCardList
          currentValue={platform}
          onSelect={setPlatform}
          items={[
            { name: '平安骑手险', desc: '每日 3 元', platform: 'pa', switch: 1 },
            { name: '人保骑手险', desc: '每日 2.5 元', platform: 'rb', switch: 1 },
          ]}
        />
      </Panel>
      <Panel>
        <ContactSheet numbers={['13800138000', '13900139000']} sheet={inlineSheet} />
      </Panel>
    </Stack>
  );
}

function CountdownDemo(): ReactElement {
  // The end times are computed once and kept in state; worked out during render, they would move
  // ahead with each re-render and the countdowns would jump back up. Their distances are 2 h 5 min
  // 30 s, 90 s, 26 h (one day and two hours) and 65 minutes in the past.
  const [ends] = useState(() => ({
    pick: later(2 * HOUR + 5 * MINUTE + 30_000),
    soon: later(90_000),
    day: later(26 * HOUR),
    late: later(-65 * MINUTE),
  }));
  const value = { size: 16, color: primaryColor(), weight: 700 };
  const unit = { size: 12, color: Colors.text };
  // Both callbacks are given but empty, so a countdown that runs out while the page is open
  // triggers nothing beyond its own display.
  const noop = () => {};
  // The first three countdowns show one format each, on an end time that exercises its largest
  // unit: 26 hours needs the day part, for example. The last has already ended and so uses the
  // overdue prefix and a red value style.
  return (
    <Stack>
      <div>
        <CountdownText
          endTime={ends.pick}
          format={CountDownTimerFormat.hoursMinutes}
          prefixLabel="剩余取货"
          valueStyle={value}
          unitStyle={unit}
          onEnd={noop}
          onOverdue={noop}
        />
      </div>
      <div>
        <CountdownText
          endTime={ends.soon}
          format={CountDownTimerFormat.minutesSeconds}
          valueStyle={value}
          unitStyle={unit}
          onEnd={noop}
          onOverdue={noop}
        />
      </div>
      <div>
        <CountdownText
          endTime={ends.day}
          format={CountDownTimerFormat.daysHoursMinutes}
          valueStyle={value}
          unitStyle={unit}
          onEnd={noop}
          onOverdue={noop}
        />
      </div>
      <div>
        <CountdownText
          endTime={ends.late}
          format={CountDownTimerFormat.hoursMinutes}
          overduePrefix="送达超时"
          valueStyle={{ size: 14, color: 0xffff3b30 }}
          unitStyle={unit}
          onEnd={noop}
          onOverdue={noop}
        />
      </div>
    </Stack>
  );
}

function TabBarsDemo(): ReactElement {
  // Each bar has its own index, so tapping one leaves the other three alone.
  const [few, setFew] = useState(0);
  const [many, setMany] = useState(0);
  // Starts at 1, the second tab (支出), so the card indicator is seen away from the first position.
  const [card, setCard] = useState(1);
  const [line, setLine] = useState(0);
  const fewTabs = ['待接单', '待取货', '配送中'];
  const manyTabs = ['全部', '待分拣', '已分拣', '待配送', '配送中', '已送达', '已取消', '异常'];
  // The scroll bars take the same array as items and tabs, which keeps the two lists equal in
  // length and order. Three labels against eight show a short row and a long one. The styled bars
  // then compare the card and line indicators.
  return (
    <Stack>
      <ScrollTabBar activeIndex={few} items={fewTabs} tabs={fewTabs} onTap={setFew} />
      <ScrollTabBar activeIndex={many} items={manyTabs} tabs={manyTabs} onTap={setMany} />
      <StyledTabBar
        tabs={['收入', '支出', '提现']}
        activeIndex={card}
        onTap={setCard}
        indicator="card"
        selectedLabelColor={Colors.white}
        labelPadding={{ left: 12, right: 12, top: 4, bottom: 4 }}
      />
      <StyledTabBar
        tabs={['今日', '本周', '本月']}
        activeIndex={line}
        onTap={setLine}
        indicator="line"
        alignment="center"
      />
    </Stack>
  );
}

/**
 * Stateful demos are wrapped as elements, so React gives each its own hook state; the two entries
 * written inline need none.
 */
export const sections: GallerySection[] = [
  { title: 'Form rows and inputs', render: () => <FormRowsDemo /> },
  { title: 'Date range bar, sheet and wheels', render: () => <DateRangeDemo /> },
  { title: 'Sheets and option pickers', render: () => <SheetsDemo /> },
  { title: 'CountdownText', render: () => <CountdownDemo /> },
  {
    title: 'SearchHeader',
    // The search text goes only to a toast, so submitting it looks up nothing.
    render: () => (
      <Panel grey>
        <SearchHeader hintText="订单号/手机号后4位/收货地址" onSearch={(t) => showToast(`搜索 ${t}`)} />
      </Panel>
    ),
  },
  { title: 'Tab bars', render: () => <TabBarsDemo /> },
  {
    title: 'QrCodeView',
    // The same text is drawn in the page and in the dialog, so the two can be compared. The inline
    // view has nothing to dismiss, and its close action just shows a toast.
    render: () => (
      <Row>
        <QrCodeView text="BOX-000123" onClose={() => showToast('关闭')} />
        <AppButton width={120} height={32} onPressed={() => showQrCodeDialog('BOX-000123')}>
          QR dialog
        </AppButton>
      </Row>
    ),
  },
];
