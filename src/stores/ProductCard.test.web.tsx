/*
 * Renders the card into a browser DOM and checks what differs there: a real `img` element that
 * must be hidden from screen readers, leaving the button's name to speak for the card, and that
 * must leave the DOM once it reports an error.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { testProduct } from '../../jest/fixtures';
import { ProductCard } from './ProductCard';

describe('ProductCard on the web', () => {
  it('is one named button whose photo is hidden from screen readers and goes away when it fails', () => {
    const onPress = jest.fn();
    const item = testProduct({ name: 'Lomito', isAvailable: true, photoUrl: 'https://cdn.example.com/l.png' });
    const { container } = render(<ProductCard item={item} onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'Lomito, Gs. 30.000, elegir opciones' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    const image = container.querySelector('img');
    if (!image) throw new Error('no photo drawn');
    // `closest` starts at the image itself, so the attribute may sit on it or on any element
    // around it.
    expect(image.closest('[aria-hidden="true"]')).not.toBeNull();
    fireEvent.error(image);
    expect(container.querySelector('img')).toBeNull();
  });
});
