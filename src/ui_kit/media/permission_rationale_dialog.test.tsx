import { act, fireEvent, screen } from '@testing-library/react';
import { closeAllOverlays, unmountOverlayLayer } from '../dialogs/overlay_layer';
import { showPermissionRationaleDialog } from './permission_rationale_dialog';

afterEach(() => act(() => unmountOverlayLayer()));

describe('showPermissionRationaleDialog', () => {
  it.each([
    ['同意并授权', true],
    ['暂不授权', false],
    ['关闭', false],
  ])('"%s" answers %s', async (button, expected) => {
    let answer!: Promise<boolean>;
    act(() => {
      answer = showPermissionRationaleDialog('需要访问您的相机', '相机权限申请');
    });
    expect(screen.getByText('相机权限申请')).toBeInTheDocument();
    expect(screen.getByText('需要访问您的相机')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    await expect(answer).resolves.toBe(expected);
  });

  it('ignores a tap outside, and a dialog closed without an answer is a refusal', async () => {
    let answer!: Promise<boolean>;
    act(() => {
      answer = showPermissionRationaleDialog('text', 'title');
    });
    const barrier = document.querySelector('.ui-dialog-wrap') as HTMLElement;
    act(() => fireEvent.click(barrier));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => closeAllOverlays());
    await expect(answer).resolves.toBe(false);
  });
});
