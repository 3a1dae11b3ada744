/*
 * Checks the model layer as a whole. Loading the model files eagerly runs their
 * JsonFactory.register calls and also yields their exported models, which are picked out by shape.
 * Property tests then feed generated JSON to every model found and every registered response type,
 * and accept ReadFailure as the only error. Last, a table of response names, shapes, payload
 * models and data types is compared with the registry and with what actual reads return.
 */
import fc from 'fast-check';
import { DataType } from '../utils/enums';
import { JsonFactory, PagedList, type ResponseEnvelope } from './envelope';
import { type JsonMap, type ModelDef, ReadFailure } from './fields';

// Every model file registers its response types when it is loaded.
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true });

/**
 * The model files also export functions, constants and response types, so a model is recognised by
 * its members and not by its export name. The null check must come before v.keys, because typeof
 * null is 'object' as well.
 */
function isModelDef(value: unknown): value is ModelDef<unknown> {
  const v = value as ModelDef<unknown> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    Array.isArray(v.keys) &&
    typeof v.fromJson === 'function' &&
    typeof v.toJson === 'function'
  );
}

/**
 * Built while the file loads, because it.each needs its rows before any test runs. Only exported
 * models are found; one that stays private to its file is reached just through the models that use
 * it.
 */
const models = Object.values(modules)
  .flatMap((m) => Object.values(m))
  .filter(isModelDef);

/** Reads, or fails with a read failure; any other error is a fault of the reader. */
function readOrFail<T>(read: () => T): T | undefined {
  // undefined stands for a clean failure, so callers compare with undefined and do not test for a
  // falsy value.
  try {
    return read();
  } catch (e) {
    if (e instanceof ReadFailure) return undefined;
    // Rethrowing lets fast-check see the error, report the property as failed and shrink the input
    // to a smaller example.
    throw e;
  }
}

/** Objects that use the model's own keys, so deep reads are reached, with values of every shape. */
function shapedObject(keys: readonly string[]): fc.Arbitrary<JsonMap> {
  // A dictionary may leave out any key, so absent fields are covered along with mistyped ones.
  // 'other' adds a key beside the model's own, and maxKeys leaves room for it: a model with the
  // keys thumb and url gets at most three entries.
  return fc.dictionary(fc.constantFrom(...keys, 'other'), fc.jsonValue({ maxDepth: 3 }), {
    maxKeys: keys.length + 1,
  });
}

describe('every model reader', () => {
  it('finds the models', () => {
    // With no models found, the it.each below would create no tests and the suite would pass
    // without having checked anything.
    expect(models.length).toBeGreaterThan(0);
  });

  it.each(models.map((m) => [m.name, m] as const))(
    '%s reads any JSON or fails cleanly, and reads its own output back',
    (_, model) => {
      // The second source yields bare numbers, texts, lists and null as the whole input, so the
      // readers must also cope with a top level that is no object.
      fc.assert(
        fc.property(fc.oneof(shapedObject(model.keys), fc.jsonValue({ maxDepth: 2 })), (json) => {
          const value = readOrFail(() => model.fromJson(json));
          // A one-way writer renames or drops keys: its output is not its read form.
          if (value === undefined || model.oneWay) return;
          const written = model.toJson(value);
          // Compares two written forms, not the output with the input, because a read may
          // normalise: an id of '12' is written as 12, and from then on the result must stay the
          // same. This second read is not wrapped in readOrFail, so a model that rejects its own
          // output fails the test.
          expect(model.toJson(model.fromJson(written))).toEqual(written);
        }),
        { numRuns: 60 },
      );
    },
  );
});

describe('every registered response type', () => {
  // Read while the tests are being collected; the eager imports at the top have already filled the
  // registry by then.
  const types = JsonFactory.registered();

  it.each(types.map((t) => [t.name, t] as const))('%s builds from any reply or fails cleanly', (_, type) => {
    // With no required keys, code, message and data may each be missing, and the first two may
    // also have the wrong type.
    const reply = fc.record(
      {
        code: fc.oneof(fc.integer(), fc.jsonValue({ maxDepth: 0 })),
        message: fc.oneof(fc.string(), fc.jsonValue({ maxDepth: 0 })),
        data: fc.jsonValue({ maxDepth: 3 }),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(reply, (json) => {
        // The result is dropped on purpose: the property holds as long as nothing but a
        // ReadFailure escapes.
        readOrFail(() => JsonFactory.fromJson(type, json));
      }),
      { numRuns: 60 },
    );
  });
});

// The factory's table: every response type by name, with its shape, payload model and data type.
const factoryTable: [string, 'raw' | 'single' | 'list' | 'paged', string, keyof typeof DataType][] = [
  ['BoolResponse', 'raw', 'boolean', 'any'],
  ['SuccessResponse', 'single', 'SuccessResult', 'any'],
  ['IntResponse', 'raw', 'integer', 'any'],
  ['UploadFileListResponse', 'list', 'UploadedFile', 'listModel'],
  ['StringResponse', 'raw', 'text', 'any'],
  ['InitSettingResponse', 'single', 'InitSetting', 'any'],
  ['LogoffResponse', 'single', 'LogoffResult', 'model'],
  ['KeyOptionListResponse', 'list', 'KeyOption', 'listModel'],
  ['LocationAddressResponse', 'single', 'LocationAddress', 'any'],
  ['TitleValueListResponse', 'list', 'TitleValueItem', 'listModel'],
  ['NameValueOptionListResponse', 'list', 'NameValueOption', 'listModel'],
  ['FlagOptionListResponse', 'list', 'FlagOption', 'listModel'],
  ['StatusStyleListResponse', 'list', 'StatusStyle', 'listModel'],
  ['ReceiveOrderListResponse', 'list', 'ReceiveOrder', 'listModel'],
  ['TabListResponse', 'list', 'TabItem', 'listModel'],
  ['OrderPageResponse', 'paged', 'Order', 'model'],
  ['OrderSearchPageResponse', 'paged', 'Order', 'model'],
  ['OrderResponse', 'single', 'Order', 'any'],
  ['OrderTrackListResponse', 'list', 'OrderTrack', 'listModel'],
  ['OrderCountResponse', 'single', 'OrderCount', 'model'],
  ['AfterSaleListResponse', 'list', 'AfterSaleOrder', 'listModel'],
  ['OrderQueryPageResponse', 'paged', 'Order', 'model'],
  ['QueryTabListResponse', 'list', 'QueryTab', 'listModel'],
  ['QueryStatusTabListResponse', 'list', 'QueryStatusTab', 'listModel'],
  ['QueryCountResponse', 'single', 'QueryCount', 'model'],
  ['LoginResponse', 'single', 'LoginResult', 'model'],
  ['RegisterResponse', 'single', 'RegisterResult', 'model'],
  ['AuthInfoResponse', 'single', 'AuthInfo', 'model'],
  ['VerificationCodeResponse', 'single', 'VerificationCodeResult', 'any'],
  ['ReceiverQueryResponse', 'single', 'ReceiverInfo', 'any'],
  ['ReceiverInfoResponse', 'single', 'ReceiverInfo', 'any'],
  ['PushMessageResponse', 'single', 'PushMessage', 'any'],
  ['NoticePageResponse', 'paged', 'NoticeMessage', 'model'],
  ['OptionListResponse', 'list', 'OptionItem', 'listModel'],
  ['TitleAmountListResponse', 'list', 'TitleAmountItem', 'listModel'],
  ['CourierInfoResponse', 'single', 'CourierInfo', 'any'],
  ['NameValueListResponse', 'list', 'NameValueItem', 'listModel'],
  ['CampusWalletResponse', 'single', 'CampusWallet', 'any'],
  ['SmsTemplatePageResponse', 'paged', 'SmsTemplate', 'model'],
  ['SmsTemplateResponse', 'single', 'SmsTemplate', 'any'],
  ['RiderHomeResponse', 'single', 'RiderHome', 'any'],
  ['InsureTabListResponse', 'list', 'InsureTab', 'listModel'],
  ['InsurancePurchaseResponse', 'single', 'InsurancePayment', 'model'],
  ['IncomePageResponse', 'paged', 'IncomeRecord', 'model'],
  ['AlipayAccountResponse', 'single', 'AlipayAccount', 'any'],
  ['CampusWithdrawPageResponse', 'paged', 'CampusWithdrawRecord', 'model'],
  ['InsurancePolicyListResponse', 'list', 'InsurancePolicy', 'listModel'],
  ['WithdrawConfigResponse', 'single', 'WithdrawConfig', 'any'],
  ['BankCardResponse', 'single', 'BankCard', 'any'],
  ['RecordStatsResponse', 'single', 'RecordStats', 'any'],
  ['InsuranceRecordPageResponse', 'paged', 'InsuranceRecord', 'model'],
  ['OperationResponse', 'single', 'OperationResult', 'any'],
  ['InsuredResponse', 'single', 'InsuredStatus', 'any'],
  ['PhoneResponse', 'single', 'PhoneInfo', 'any'],
  ['InsurancePlatformResponse', 'single', 'InsurancePlatforms', 'any'],
  ['AgreementDescResponse', 'single', 'AgreementDesc', 'any'],
  ['OrderActionResponse', 'single', 'OrderActionResult', 'any'],
  ['AgreementResponse', 'single', 'AgreementUrls', 'any'],
  ['TabGroupListResponse', 'list', 'TabGroup', 'listModel'],
  ['SchoolOrderPageResponse', 'paged', 'SchoolOrder', 'model'],
  ['SchoolOrderResponse', 'single', 'SchoolOrder', 'any'],
  ['PackageListResponse', 'list', 'CourierPackage', 'listModel'],
  ['NotificationSettingListResponse', 'list', 'NotificationSetting', 'listModel'],
  ['SchoolStatListResponse', 'list', 'SchoolStatGroup', 'listModel'],
  ['OrderDimensionPageResponse', 'paged', 'OrderDimension', 'model'],
  ['BatchResultResponse', 'single', 'BatchResult', 'any'],
  ['TransferTargetListResponse', 'list', 'TransferTarget', 'listModel'],
  ['DispatchRecordResponse', 'single', 'DispatchRecord', 'any'],
  ['MealLockerResponse', 'single', 'MealLocker', 'any'],
  ['PolicyResponse', 'single', 'PolicyUrls', 'any'],
  ['DispatchRecordListResponse', 'list', 'DispatchRecord', 'listModel'],
  ['NotificationSettingResponse', 'single', 'NotificationSetting', 'any'],
  ['NotificationTemplateResponse', 'single', 'NotificationTemplate', 'any'],
  ['MealLockerOrderPageResponse', 'paged', 'MealLockerOrder', 'model'],
  ['AreaListResponse', 'list', 'Area', 'listModel'],
  ['StationPermissionResponse', 'single', 'StationPermission', 'any'],
  ['OpenCellResponse', 'single', 'OpenCellResult', 'any'],
  ['GeofenceListResponse', 'list', 'GeofenceOption', 'listModel'],
  ['PickUpResultResponse', 'single', 'PickUpResult', 'any'],
  ['StationMarkResponse', 'single', 'StationMarks', 'any'],
  ['JournalPageResponse', 'paged', 'JournalRecord', 'model'],
  ['WalletInfoResponse', 'single', 'WalletInfo', 'any'],
  ['WithdrawRecordPageResponse', 'paged', 'WithdrawRecord', 'model'],
  ['PaymentAccountListResponse', 'list', 'PaymentAccount', 'listModel'],
  ['TransferTimesResponse', 'single', 'TransferTimes', 'any'],
  ['VersionCheckResponse', 'single', 'VersionCheck', 'any'],
  ['WalletSummaryResponse', 'single', 'WalletSummary', 'any'],
  ['SettleTabListResponse', 'list', 'SettleTab', 'listModel'],
  ['TradeStatusCountResponse', 'single', 'TradeStatusCount', 'model'],
  ['SettlementPageResponse', 'paged', 'SettlementRecord', 'model'],
  ['TradePageResponse', 'paged', 'TradeRecord', 'model'],
  ['PenaltyPageResponse', 'paged', 'PenaltyListItem', 'model'],
  ['PenaltyDetailResponse', 'single', 'PenaltyRecord', 'model'],
  ['PenaltyRuleListResponse', 'list', 'PenaltyRuleSection', 'listModel'],
  ['RegeoResponse', 'single', 'RegeoAddress', 'any'],
];

describe('the factory table', () => {
  const byName = new Map(JsonFactory.registered().map((t) => [t.name, t]));
  const modelByName = new Map<string, ModelDef<unknown>>();
  // The first model of a name is kept, so a later export with the same name does not replace it.
  for (const m of models) if (!modelByName.has(m.name)) modelByName.set(m.name, m);
  // Keyed by the payload column of the raw rows. None of the samples is false, 0 or empty, so a
  // read that fell back to such a value would show.
  const rawSample: Record<string, unknown> = { boolean: true, integer: 7, text: 'x' };

  it('registers every type of the table and nothing else', () => {
    // Both sides are sorted, so the order of registration does not matter. NamedPath is registered
    // too but has no row in the table, hence the extra name. A name listed twice in the table
    // fails here, since the map holds it once.
    expect([...byName.keys()].sort()).toEqual([...factoryTable.map(([n]) => n), 'NamedPath'].sort());
  });

  it.each(factoryTable)('%s is a %s of %s with data type %s', (name, shape, payload, dataType) => {
    const type = byName.get(name)!;
    const reply = (data: unknown) => ({ code: 0, message: '', data });
    const envelopeOf = (data: unknown) =>
      JsonFactory.fromJson(type, reply(data)) as ResponseEnvelope<unknown>;
    // Raw types carry a plain value with no model behind it, so one sample is enough and the
    // property below is skipped.
    if (shape === 'raw') {
      const env = envelopeOf(rawSample[payload]);
      expect([env.data, env.dataType]).toEqual([rawSample[payload], DataType.any]);
      return;
    }
    const model = modelByName.get(payload)!;
    // The message names the payload, so a misspelt model in the table is reported as such and not
    // as an error on model.keys.
    expect(model, `model ${payload}`).toBeDefined();
    // The payload is read by its own model: same result, or the same failure, on objects of its keys.
    fc.assert(
      fc.property(shapedObject(model.keys), (item) => {
        const expected = readOrFail(() => model.fromJson(item));
        // Wraps the same item as the shape demands. For NoticePageResponse, an item { id: '12' }
        // is sent as { page: 2, data: [{ id: '12' }] } and must come back as a page whose single
        // element has the id 12, just as NoticeMessageModel reads it alone.
        const data = shape === 'single' ? item : shape === 'list' ? [item] : { page: 2, data: [item] };
        const env = readOrFail(() => envelopeOf(data));
        // One unreadable item must fail the whole envelope; a list or page may not drop it and
        // carry on. The return also keeps the checks below from touching an undefined env.
        if (expected === undefined) {
          expect(env).toBeUndefined();
          return;
        }
        // The table holds the name of the DataType member, which is looked up here to compare the
        // value itself.
        expect(env!.dataType).toBe(DataType[dataType]);
        if (shape === 'single') expect(env!.data).toEqual(expected);
        if (shape === 'list') expect(env!.data).toEqual([expected]);
        if (shape === 'paged') {
          // toEqual does not compare classes, so a plain object of the same shape would pass
          // without this check.
          expect(env!.data).toBeInstanceOf(PagedList);
          expect((env!.data as PagedList<unknown>).data).toEqual([expected]);
        }
      }),
      { numRuns: 20 },
    );
  });
});
