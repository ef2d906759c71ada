import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AqiBands } from '../AqiBands';
import { AqiCategoryTable } from '../AqiCategoryTable';

type Node = ReturnType<typeof screen.getByText>;

// Every text of a row exactly as drawn, blanks included.
function cellTexts(row: Node): string[] {
  return row
    .findAll((n: Node) => typeof n.type === 'string' && n.type === 'Text')
    .map((n: Node) => (n.props.children as string[]).join(''));
}

describe('AqiCategoryTable', () => {
  it('lists the header and five bands on their colours, texts as written', () => {
    render(<AqiCategoryTable />);
    const rows = screen.getAllByTestId('aqi-category-row');
    expect(rows.map((r) => StyleSheet.flatten(r.props.style).backgroundColor)).toEqual(
      [0, 1, 51, 101, 151, 201].map((v) => AqiBands.color(v)),
    );
    expect(rows.map(cellTexts)).toEqual([
      [' توضیح', ' سطح اهمیت ', ' شاخص'],
      [' هوای پاک و سالم برای همه افراد', ' پاک ', ' 0-50'],
      [
        ' افراد خیلی حساس در صورت امکان فعالیت های طولانی یا سنگین را کاهش دهند.',
        ' قابل قبول',
        ' 51-100',
      ],
      [
        ' افراد مبتلا به بیماری قلبی یا ریوی ، سالمندان و کودکان باید فعالیت های طولانی یا سنگین خارج از منزل را کاهش دهند.',
        ' ناسالم برای گروههای حساس ',
        ' 101-150',
      ],
      [
        ' افراد مبتلا به بیماری قلبی یا ریوی ، سالمندان و کودکان باید از فعالیت های طولانی یا سنگین خارج ازمنزل خودداری ورزند.افراد دیگر باید فعالیت های طولانی یا سنگین خارج از منزل را کاهش دهند.',
        ' ناسالم',
        ' 151-200',
      ],
      [
        ' افراد باید از فعالیت های طولانی یا سنگین خارج ازمنزل خودداری ورزند.',
        ' بسیار ناسالم ',
        ' 201-300 ',
      ],
    ]);
  });

  it('weighs advice, level and range 0.6, 0.2 and 0.2', () => {
    render(<AqiCategoryTable />);
    const [header] = screen.getAllByTestId('aqi-category-row');
    const cells = header.children as Node[];
    expect(cells.map((c) => StyleSheet.flatten(c.props.style).flex)).toEqual([0.6, 0.2, 0.2]);
  });
});
