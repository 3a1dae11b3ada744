import type { ReactElement } from 'react';
import type { IconName } from '../../ui_kit/look/assets';
import { dp } from '../../ui_kit/look/screen_size';
import { svgIcon } from '../../ui_kit/look/svg_icon';
import { AuthInputField, type AuthKeyboardType } from './auth_input_field';
import type { FocusNode, TextController } from './field_controllers';

/** One input of a sign-in form, as its page's table describes it. */
export interface AuthFieldSpec<K extends string> {
  key: K;
  icon: IconName;
  iconSize: number;
  maxLength: number;
  keyboard: AuthKeyboardType;
  hint: string;
  obscure?: boolean;
  /** The input carries the send-code button. */
  sendsCode?: boolean;
}

/** The phone number and the SMS code with its send button, as every form that asks for a code has them. */
export const PHONE_CODE_ROWS: readonly AuthFieldSpec<'MOBILE' | 'CODE'>[] = [
  { key: 'MOBILE', icon: 'mobile', iconSize: 22, maxLength: 11, keyboard: 'phone', hint: '请输入手机号' },
  {
    key: 'CODE',
    icon: 'secure_code',
    iconSize: 22,
    maxLength: 6,
    keyboard: 'number',
    hint: '请输入验证码',
    sendsCode: true,
  },
];

/** The form's inputs, 16 apart, each keyed by its field key and bound to the page's controller. */
export function AuthFields<K extends string>({
  rows,
  controllers,
  focusNodes,
  onSendCode = null,
}: {
  rows: readonly AuthFieldSpec<K>[];
  controllers: Record<K, TextController>;
  focusNodes: Record<K, FocusNode>;
  onSendCode?: (() => Promise<number>) | null;
}): ReactElement {
  return (
    <div className="auth-fields" style={{ gap: dp(16) }}>
      {rows.map((row) => (
        <AuthInputField
          key={row.key}
          fieldKey={row.key}
          controller={controllers[row.key]}
          focusNode={focusNodes[row.key]}
          maxLength={row.maxLength}
          keyboardType={row.keyboard}
          hint={row.hint}
          obscure={row.obscure ?? false}
          icon={svgIcon(row.icon, row.iconSize)}
          onSendCode={row.sendsCode ? onSendCode : null}
        />
      ))}
    </div>
  );
}
