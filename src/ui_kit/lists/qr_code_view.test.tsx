/*
 * Checks the QR view by reading its drawing back: `decodeDrawn` turns the SVG path into pixels and
 * lets jsQR decode them, so the tests compare texts and not path strings. The remaining cases
 * cover the code's size, a changed or empty text, and closing the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import jsQR from 'jsqr';
import { unmountOverlayLayer } from '../dialogs/overlay_layer';
import { QrCodeView, showQrCodeDialog } from './qr_code_view';

/** Reads back the code drawn on screen: the SVG's squares, scaled up with a quiet zone. */
function decodeDrawn(container: HTMLElement): string | null {
  const svg = container.querySelector('svg.ui-qr-code');
  if (!svg) return null;
  const size = Number(svg.getAttribute('data-modules'));
  const d = svg.querySelector('path')!.getAttribute('d')!;
  const scale = 4;
  const quiet = 4;
  // The quiet zone is added on both sides before scaling: 21 modules give (21 + 8) × 4 = 116
  // pixels a side.
  const width = (size + 2 * quiet) * scale;
  // Four bytes a pixel, all 255, make an opaque white image.
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  // The pattern has to match the squares `qrPath` writes, column first and then row; in another
  // format no square would be found and the decoding would fail.
  for (const [, x, y] of d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < scale; dy++) {
      for (let dx = 0; dx < scale; dx++) {
        const px = (Number(x) + quiet) * scale + dx;
        const py = (Number(y) + quiet) * scale + dy;
        // Blackens the three colour bytes and leaves the fourth, alpha, at 255.
        pixels.fill(0, (py * width + px) * 4, (py * width + px) * 4 + 3);
      }
    }
  }
  return jsQR(pixels, width, width)?.data ?? null;
}

// The dialog is opened without `render`, so the overlay layer is taken down here to keep it out of
// the next test.
afterEach(() => act(() => unmountOverlayLayer()));

describe('QrCodeView', () => {
  it.each([
    ['a box code', 'BOX-000123'],
    ['a URL', 'https://example.com/box?id=42&station=7'],
    ['Chinese text', '东区食堂 3 号柜'],
  ])('draws %s that decodes back to the same text', (_name, text) => {
    const { container } = render(<QrCodeView text={text} onClose={() => {}} />);
    expect(decodeDrawn(container)).toBe(text);
  });

  it('uses the smallest version at level L', () => {
    const { container } = render(<QrCodeView text="BOX-1" onClose={() => {}} />);
    // Version 1 is 21 × 21 and holds 17 bytes at level L.
    expect(container.querySelector('svg')).toHaveAttribute('data-modules', '21');
  });

  it('follows its text when it changes', () => {
    const { container, rerender } = render(<QrCodeView text="first" onClose={() => {}} />);
    rerender(<QrCodeView text="second" onClose={() => {}} />);
    expect(decodeDrawn(container)).toBe('second');
  });

  it('draws nothing for an empty text', () => {
    const { container } = render(<QrCodeView text="" onClose={() => {}} />);
    expect(container.querySelector('svg')).toBeNull();
  });

  it('calls onClose from "关闭"; the dialog closes through it', () => {
    act(() => {
      showQrCodeDialog('BOX-9');
    });
    screen.getByText('二维码');
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
