/*
 * Draws the modal dialog of an app update in two phases: the prompt, and the progress bar once the
 * download runs. The session passed in owns the state and the work; the dialog reads its two
 * observable values and forwards the taps. Nothing here closes the dialog: neither a tap on "稍后再说"
 * nor the end of the download does so by itself. Closing is left to whoever holds the handle that
 * openUpdateDialog returns.
 */
import type { ReactElement } from 'react';
import { type Rx, useRx } from '../../framework/rx';
import { type DialogHandle, showDialog, useDialogTitleId } from '../../ui_kit/dialogs/overlay_layer';
import { AppButton } from '../../ui_kit/forms/app_button';
import { LabelledProgressBar } from '../../ui_kit/lists/labelled_progress_bar';
import { dp } from '../../ui_kit/look/screen_size';
import './services.css';

/** The label of the download bar: whole percent, rounded ("37%"). */
export function progressPercentText(progress: number): string {
  // Takes a fraction, not a percentage: 0.37 gives "37%". Rounding means 0.004 still reads "0%"
  // and 0.995 already reads "100%" before the download has ended.
  return `${Math.round(progress * 100)}%`;
}

/** What the dialog shows of one update, and the two taps it passes on. */
export interface UpdatePrompt {
  readonly info: {
    readonly title: string;
    /**
     * Given without the "V", which the prompt adds: 1.0.1 is shown as V1.0.1.
     */
    readonly version: string;
    readonly content: string;
    /**
     * When true the prompt leaves out "稍后再说". As outside taps and the back button are disabled as
     * well, upgrading is then the one choice offered.
     */
    readonly force_update: boolean;
  };
  readonly progress: Rx<number>;
  readonly downloading: Rx<boolean>;
  upgrade(): Promise<void>;
  later(): void;
}

const DARK = '#333333';
/**
 * AppButton takes its colours as numbers with the alpha byte first, unlike the CSS strings used in
 * the plain styles here.
 */
const GREY = 0xffefefef;

function Prompt({ session }: { session: UpdatePrompt }): ReactElement {
  const info = session.info;
  const titleId = useDialogTitleId();
  return (
    <>
      <div id={titleId} style={{ fontSize: dp(16), color: DARK, textAlign: 'center' }}>
        {info.title}
      </div>
      {info.version !== '' ? (
        <div style={{ fontSize: dp(14), color: DARK, textAlign: 'center', marginTop: dp(8) }}>
          {`V${info.version}`}
        </div>
      ) : null}
      <div
        className="services-update-notes"
        data-testid="update-notes"
        style={{ height: dp(130), marginTop: dp(12), fontSize: dp(14), color: DARK }}
      >
        {info.content}
      </div>
      <div style={{ height: dp(12) }} />
      <AppButton
        height={40}
        borderRadius={8}
        labelStyle={{ size: 14 }}
        onPressed={() => void session.upgrade()}
      >
        立即升级
      </AppButton>
      {info.force_update ? null : (
        <>
          <div style={{ height: dp(12) }} />
          <AppButton
            height={40}
            borderRadius={8}
            color={GREY}
            labelStyle={{ size: 14, color: 0xff333333 }}
            onPressed={() => session.later()}
          >
            稍后再说
          </AppButton>
        </>
      )}
    </>
  );
}

function Downloading({ session }: { session: UpdatePrompt }): ReactElement {
  // Subscribed here and not in UpdateDialog, so the subscription exists only while the download
  // view is mounted.
  const progress = useRx(session.progress);
  // Both views put this id on their heading, so the dialog's accessible name changes with the
  // phase.
  const titleId = useDialogTitleId();
  return (
    <>
      <div id={titleId} style={{ fontSize: dp(16), color: DARK, textAlign: 'center' }}>
        正在下载新版本
      </div>
      <div style={{ height: dp(24) }} />
      <LabelledProgressBar
        value={progress}
        label={
          <span style={{ fontSize: dp(14), color: DARK }} data-testid="update-progress">
            {progressPercentText(progress)}
          </span>
        }
      />
      <div style={{ height: dp(12) }} />
    </>
  );
}

/** The update's modal dialog: the prompt, then the download's progress. */
export function UpdateDialog({ session }: { session: UpdatePrompt }): ReactElement {
  // Switching to true unmounts the prompt, so its buttons cannot be tapped a second time during
  // the download.
  const downloading = useRx(session.downloading);
  return (
    <div
      className="services-update-dialog"
      style={{ width: dp(300), padding: dp(20), borderRadius: dp(8), background: '#fff' }}
    >
      {downloading ? <Downloading session={session} /> : <Prompt session={session} />}
    </div>
  );
}

/** Shows the dialog, which a tap outside or the back button does not close. */
export function openUpdateDialog(session: UpdatePrompt): DialogHandle {
  return showDialog(() => <UpdateDialog session={session} />, {
    barrierDismissible: false,
    backDismissible: false,
  });
}
