import { Toast } from 'antd-mobile';
import { describe, expect, it, vi } from 'vitest';
import { showToast } from './toast';

describe('showToast', () => {
  it('shows the text centred for 2 seconds and hands over onDismiss', () => {
    const show = vi.spyOn(Toast, 'show').mockReturnValue({ close: () => {} });
    const onDismiss = vi.fn();
    showToast('保存成功', { onDismiss });
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        content: '保存成功',
        position: 'center',
        duration: 2000,
        afterClose: onDismiss,
      }),
    );
  });
});
