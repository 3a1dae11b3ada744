import { type ReactElement, useRef, useState } from 'react';
import type { Order } from '../../models/orders';
import { openActionSheet } from '../dialogs/action_sheet';
import { closeSheetOrDialog, type DialogHandle } from '../dialogs/overlay_layer';
import { GlyphIcon, IconFont } from '../look/icon_font';
import { showLoading } from '../look/loading';
import { cssColor, textCss } from '../look/look';
import { NetImage } from '../look/net_image';
import { DESIGN_WIDTH, dp } from '../look/screen_size';
import { showToast } from '../look/toast';
import { pickImages } from './pick_images';
import { takePhotoAndUpload } from './take_photo';
import type { UploadFile } from './upload_item';
import './media.css';

export { capturedPhotoTitle } from './take_photo';

export const MAX_ORDER_PHOTOS = 3;

/** The "拍照" row: resolves to the uploaded files to append, or null when nothing was added. */
export const takeOrderPhoto = takePhotoAndUpload;

/**
 * The "从手机相册选择" row: up to three photos in all, behind a loading overlay that goes on every
 * way out. Resolves to the new list, or null when it did not change.
 */
export async function pickOrderPhotos(current: readonly UploadFile[]): Promise<UploadFile[] | null> {
  const close = showLoading();
  try {
    return await pickImages({ maxCount: MAX_ORDER_PHOTOS, picked: [...current], onUploaded: close });
  } catch (e) {
    showToast(e instanceof Error ? e.message : String(e));
    return null;
  } finally {
    close();
  }
}

const TEXT = 0xff333333;
const GREY = 0xff999999;
const PALE = 0xffcccccc;
// Tiles fill the width between 32 of padding on each side, three to a row, 8 apart.
const TILE = (DESIGN_WIDTH - 32 - 32) / 3 - 8;

export interface OrderPhotoUploaderProps {
  /** The order page's photos; a non-empty list given anew replaces the block's own. */
  photos: readonly UploadFile[];
  order: Order | null;
  onPhotosChanged: (photos: UploadFile[]) => void;
}

/** The proof-photo block of the pick-up and delivery dialogs, with the order's shop and serial. */
export function OrderPhotoUploader({
  photos,
  order,
  onPhotosChanged,
}: OrderPhotoUploaderProps): ReactElement {
  const [list, setList] = useState<UploadFile[]>([]);
  const [given, setGiven] = useState<readonly UploadFile[] | null>(null);
  const current = useRef<UploadFile[]>(list);
  if (photos !== given) {
    setGiven(photos);
    if (photos.length > 0) {
      current.current = [...photos];
      setList(current.current);
    }
  }

  const change = (next: UploadFile[]) => {
    current.current = next;
    setList(next);
    onPhotosChanged(next);
  };

  const onTake = async (sheet: DialogHandle) => {
    sheet.close();
    const added = await takeOrderPhoto();
    if (added) change([...current.current, ...added]);
  };
  const onPick = async (sheet: DialogHandle) => {
    sheet.close();
    const next = await pickOrderPhotos(current.current);
    if (next) change(next);
  };
  const openSheet = () =>
    openActionSheet([
      { title: '拍照', onTap: (s) => void onTake(s) },
      { title: '从手机相册选择', onTap: (s) => void onPick(s) },
      { title: '取消', onTap: (s) => closeSheetOrDialog(s) },
    ]);

  const sender = order?.sender?.name ?? '';
  const serial = `${order?.source_name ?? ''} ${order?.source_sn ?? ''}号单`;
  const label = textCss({ size: 14, color: GREY });
  const value = textCss({ size: 14, color: TEXT });

  return (
    <div className="media-order-photos">
      <div style={{ padding: `0 ${dp(16)}` }}>
        <div className="media-photo-wrap" style={{ gap: dp(8) }}>
          {list.map((photo, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: photos are positional and may repeat
            <div key={i} className="media-photo" style={{ width: dp(TILE), height: dp(TILE) }}>
              <NetImage source={photo.url ?? ''} width={TILE} height={TILE} />
              <button
                type="button"
                className="media-photo-remove"
                aria-label="删除照片"
                style={{ top: dp(-2), right: dp(-2) }}
                onClick={() => change(current.current.filter((_, j) => j !== i))}
              >
                <GlyphIcon glyph={IconFont.close} size={16} color={TEXT} />
              </button>
            </div>
          ))}
          {list.length < MAX_ORDER_PHOTOS ? (
            <button
              type="button"
              className="media-add-tile"
              style={{
                width: dp(TILE),
                height: dp(TILE),
                marginLeft: dp(4),
                border: `${dp(1)} solid ${cssColor(PALE)}`,
                borderRadius: dp(5),
              }}
              onClick={openSheet}
            >
              <GlyphIcon glyph={IconFont.camera_o} size={30} color={PALE} />
              <span style={{ height: dp(8) }} />
              <span style={textCss({ size: 12, color: GREY })}>点击拍照上传</span>
            </button>
          ) : null}
        </div>
        <div style={{ height: dp(16) }} />
        <div>
          <span style={textCss({ size: 14, color: 0xfffc2424 })}>* </span>
          <span style={label}>请根据商户要求上传照片</span>
        </div>
      </div>
      <div style={{ height: dp(20) }} />
      <div style={{ height: dp(1), background: cssColor(0xffefefef) }} />
      <div style={{ padding: dp(16) }}>
        <div>
          <span style={label}>发货门店：</span>
          <span style={value} data-testid="order-sender">
            {sender}
          </span>
        </div>
        <div style={{ height: dp(10) }} />
        <div>
          <span style={label}>订单流水号：</span>
          <span style={value} data-testid="order-serial">
            {serial}
          </span>
        </div>
      </div>
    </div>
  );
}
