/*
 * Checks that a row's role follows from whether it has an action, and that its selected and
 * disabled states reach the accessibility tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Row } from './Row';

describe('Row', () => {
  it('a row that opens something is a button named by its title and subtitle', async () => {
    const onPress = jest.fn();
    await render(<Row icon="business-outline" title="Ciudad" subtitle="Asunción" onPress={onPress} />);
    // The row sets no label of its own, so its name is gathered from its texts, title first and
    // then subtitle.
    const row = screen.getByRole('button', { name: /Ciudad Asunción/ });
    expect(row).not.toBeSelected();
    await fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a row without an action is no button', async () => {
    await render(<Row title="Versión" subtitle="1.0.1" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('1.0.1')).toBeTruthy();
  });

  it('the chosen row is announced as selected; a disabled row ignores presses', async () => {
    // Both rows share this mock, but only the disabled one is pressed, so a single call would mean
    // that press got through.
    const onPress = jest.fn();
    await render(
      <>
        <Row title="Asunción" selected onPress={onPress} />
        <Row title="Encarnación" disabled onPress={onPress} />
      </>,
    );
    expect(screen.getByRole('button', { name: /Asunción/ })).toBeSelected();
    const other = screen.getByRole('button', { name: /Encarnación/ });
    expect(other).toBeDisabled();
    await fireEvent.press(other);
    expect(onPress).not.toHaveBeenCalled();
  });
});
