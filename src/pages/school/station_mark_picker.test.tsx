/*
 * Checks that a tapped shelf mark is reported with the id of the work station it is listed under,
 * even when two stations have marks of the same name.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { StationMark } from '../../models/stations';
import { StationMarkPicker } from './station_mark_picker';

/**
 * Builds a station from `[id, name]` pairs; the cast allows fields the picker doesn't read to be
 * left out.
 */
const line = (id: number, name: string, marks: [number, string | null][]): StationMark =>
  ({
    id,
    name,
    children: marks.map(([mid, mname]) => ({ id: mid, name: mname, team_id: 202, level: 1 })),
  }) as StationMark;

describe('StationMarkPicker', () => {
  it('gives two line ids for two marks of one name under two work stations', () => {
    const onSelect = vi.fn();
    render(
      <StationMarkPicker
        marks={[
          line(4, 'A区工位', [[27, '货架']]),
          line(5, 'B区工位', [[31, '货架']]),
          line(6, '空工位', []),
        ]}
        onSelect={onSelect}
      />,
    );
    // Both marks share a name, so the station's name in the button label is what tells them apart.
    fireEvent.click(screen.getByRole('button', { name: '转派 A区工位 货架' }));
    fireEvent.click(screen.getByRole('button', { name: '转派 B区工位 货架' }));
    expect(onSelect.mock.calls.map(([mark, lineId]) => [mark.id, lineId])).toEqual([
      [27, 4],
      [31, 5],
    ]);
    // A work station without marks shows its line only.
    expect(screen.getByText('工位：空工位')).toBeInTheDocument();
    // Three stations but two marks, so the empty one adds no button.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});
