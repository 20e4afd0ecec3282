/*
 * Drives the carousel through its timer, swipes and dots under faked time, and checks which dot is
 * selected and which scrolls were asked for. The list's scroll method is replaced by a recorder,
 * so nothing really moves, and a swipe has to be sent as a scroll event. The reduce motion setting
 * is faked as well, both its first answer and its later changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, FlatList } from 'react-native';

import type { HomeHeroItem } from '../heroTypes';

import { HomeHeroCarousel } from './HomeHeroCarousel';
import { heroCardSize } from './heroLayout';

// The photo hook answers undefined, so the cards render without a picture to load.
jest.mock('../photos/useHomeStorePhoto', () => ({ useHomeStorePhoto: () => undefined }));

const item = (id: string, change: Partial<HomeHeroItem> = {}): HomeHeroItem => ({
  id,
  title: `Tarjeta ${id}`,
  onPress: jest.fn(),
  campaign: { variant: 'welcome' },
  ...change,
});
/**
 * One step of the list at normal text size: the third card, index 2, starts at CARD * 2.
 */
const CARD = heroCardSize(Dimensions.get('window').width, 1).width;
const FOUR = ['a', 'b', 'c', 'd'].map((id) => item(id));

/**
 * Read at the moment the carousel asks, so a test has to set it before rendering.
 */
let reduced = false;
let reduceListener: ((value: boolean) => void) | null = null;
const scrolls: { offset: number; animated?: boolean | null }[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  reduced = false;
  scrolls.length = 0;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => Promise.resolve(reduced));
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, handler: (value: boolean) => void) => {
    reduceListener = handler;
    return { remove: jest.fn() };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  // Patched on the prototype, so it catches the list instance that the carousel creates itself.
  jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation((params) => {
    scrolls.push(params);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const selected = () =>
  screen
    .getAllByRole('button', { name: /^Mostrar promoción/ })
    .findIndex((dot) => dot.props.accessibilityState?.selected === true);
/**
 * The async form also lets promises settle between timers, and act applies the state changes they
 * cause.
 */
const tick = (ms = 5000) => act(() => jest.advanceTimersByTimeAsync(ms));
const swipeTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('hero-list'), { nativeEvent: { contentOffset: { x, y: 0 } } });

describe('HomeHeroCarousel', () => {
  it('moves on every 5 s from the last card back to the first, and labels its cards k of n', async () => {
    await render(<HomeHeroCarousel items={FOUR} />);
    expect(screen.getByRole('button', { name: 'Tarjeta a — Tarjeta 1 de 4' })).toBeTruthy();
    expect(selected()).toBe(0);
    await tick(4999);
    expect(selected()).toBe(0);
    await tick(1);
    expect(selected()).toBe(1);
    await tick(10000);
    expect(selected()).toBe(3);
    await tick();
    expect(selected()).toBe(0);
    expect(scrolls.at(-1)).toEqual({ offset: 0, animated: true });
  });

  it('goes on from where a swipe left it, at the timer’s own tick', async () => {
    await render(<HomeHeroCarousel items={FOUR} />);
    await tick(4000);
    // The swipe comes 4 s into the turn and doesn't restart it: 1 s later the timer moves on from
    // the third card to the fourth.
    await swipeTo(CARD * 2);
    expect(selected()).toBe(2);
    await tick(1000);
    expect(selected()).toBe(3);
  });

  it('starts again at the first card when an id changes, and keeps its place when only texts change', async () => {
    const view = await render(<HomeHeroCarousel items={FOUR} />);
    await tick();
    await view.rerender(<HomeHeroCarousel items={FOUR.map((card) => ({ ...card, title: `${card.title}!` }))} />);
    expect(selected()).toBe(1);
    // Putting z in place of a changes the ids, which sends the carousel back to offset 0 without
    // animation; the new titles before it did not.
    await view.rerender(<HomeHeroCarousel items={[item('z'), ...FOUR.slice(1)]} />);
    expect(selected()).toBe(0);
    expect(scrolls.at(-1)).toEqual({ offset: 0, animated: false });
  });

  it('with reduce motion stands still and jumps to a tapped dot without animation', async () => {
    reduced = true;
    await render(<HomeHeroCarousel items={FOUR} />);
    // Lets the promised reduce motion answer arrive before time moves.
    await act(async () => undefined);
    await tick(20000);
    expect(selected()).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Mostrar promoción 3 de 4' }));
    expect(selected()).toBe(2);
    expect(scrolls.at(-1)).toEqual({ offset: CARD * 2, animated: false });
    // Turning the setting off while the carousel is mounted starts the movement again, from the
    // tapped card.
    await act(async () => reduceListener?.(false));
    await tick();
    expect(selected()).toBe(3);
  });

  it('shows one card without dots or movement, and nothing at all without a titled card', async () => {
    // The untitled card is dropped before counting, hence '1 de 1'.
    const view = await render(<HomeHeroCarousel items={[item('solo'), item('blank', { title: '' })]} />);
    expect(screen.getByRole('button', { name: 'Tarjeta solo — Tarjeta 1 de 1' })).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^Mostrar promoción/ })).toHaveLength(0);
    await view.rerender(<HomeHeroCarousel items={[item('blank', { title: '' })]} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('puts "Ver más" on a pressable campaign card without its own pill text, and no pill without a press', async () => {
    await render(<HomeHeroCarousel items={[item('a'), item('b', { onPress: undefined, ctaLabel: 'Pedir' })]} />);
    // Campaign cards are hidden from the accessibility tree, so the query must include hidden
    // elements. The second card's 'Pedir' is dropped because that card has no press.
    expect(screen.getAllByText('Ver más', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByText('Pedir', { includeHiddenElements: true })).toBeNull();
    const card = screen.getByLabelText('Tarjeta a — Tarjeta 1 de 2');
    await fireEvent.press(card);
    expect(FOUR[0]?.onPress).not.toHaveBeenCalled();
  });
});
