/*
 * Draws the hero cards as a horizontal row that snaps card by card, with one dot per card when
 * there are several. The window gives the card size, and the filtered items give the count and an
 * identity built from their ids. The timer, the user's scrolling and the dots all report through
 * `select`, which stores the index twice: in a ref the timer reads and in state the dots are drawn
 * from. New ids bring both the index and the scroll position back to the first card.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { OverlayPress } from '../../ui/OverlayPress';
import { colors } from '../../ui/theme';
import { useReducedMotion } from '../../ui/useReducedMotion';
import type { HomeHeroItem } from '../heroTypes';

import { HeroCampaignCard } from './HeroCampaignCard';
import { HERO_ADVANCE_MS, HERO_SCROLL_THROTTLE_MS, heroCardLabel, heroCardSize, heroIdentity, heroIndexAt, shownHeroItems } from './heroLayout';

export type HomeHeroCarouselProps = { items: readonly HomeHeroItem[] };

/**
 * `position` counts from zero and the label adds one, so position 1 of 3 is read out as "Tarjeta 2
 * de 3".
 */
type CardProps = { item: HomeHeroItem; position: number; count: number; width: number; height: number };

/**
 * Every scroll event sets state in the carousel and renders it again; `memo` lets cards whose
 * props are unchanged skip that work.
 */
const HeroCard = memo(function HeroCard({ item, position, count, width, height }: CardProps) {
  // Without a handler the campaign card gets no call to action. With one, an empty `ctaLabel` also
  // falls back to "Ver más", because `||` treats it as missing.
  const pressable = typeof item.onPress === 'function';
  // Drawn only when the item has no artwork. With neither, the card keeps its size and label but
  // has no content.
  const campaign = item.campaign;
  return (
    <OverlayPress
      label={heroCardLabel(item, position, count)}
      onPress={item.onPress}
      style={{ width, height }}
      contentStyle={[styles.card, { width, height }]}
    >
      {item.artwork !== undefined ? (
        <View style={styles.artwork}>
          <Image source={item.artwork} resizeMode="contain" style={styles.fill} accessible={false} aria-hidden />
        </View>
      ) : campaign ? (
        <HeroCampaignCard
          variant={campaign.variant}
          store={campaign.store}
          stores={campaign.stores}
          title={item.title}
          subtitle={item.subtitle}
          eyebrow={item.eyebrow}
          ctaLabel={pressable ? item.ctaLabel || 'Ver más' : undefined}
          width={width}
          height={height}
        />
      ) : null}
    </OverlayPress>
  );
});

/** The paging row of hero cards; it moves on by itself every 5 s unless reduce motion is on. */
export function HomeHeroCarousel({ items }: HomeHeroCarouselProps) {
  const { width: windowWidth, fontScale } = useWindowDimensions();
  // The card width is also the length of a page: snapping, item layout and every scroll offset are
  // multiples of it. A 360 wide window at font scale 1 gives cards of 328 × 178.
  const { width, height } = heroCardSize(windowWidth, fontScale);
  const reduced = useReducedMotion();
  const shown = useMemo(() => shownHeroItems(items), [items]);
  const count = shown.length;
  // A string compares by value, so a new `items` array with the same ids in the same order keeps
  // the current card and the running timer.
  const identity = heroIdentity(shown);
  const list = useRef<FlatList<HomeHeroItem>>(null);
  // The index belongs to one identity: new ids start again at the first card.
  const [held, setHeld] = useState({ identity, index: 0 });
  // In the first render after the ids change, `held` still names the old identity, so the dots
  // show card 0 at once without waiting for an effect.
  const index = held.identity === identity ? held.index : 0;
  // The timer reads the index from here; as an effect dependency, it would restart the interval at
  // every change of card.
  const indexRef = useRef(0);
  // Read at each tick, so a new width alone does not restart the timer.
  const widthRef = useRef(width);
  useEffect(() => {
    widthRef.current = width;
  }, [width]);

  const select = useCallback(
    (next: number) => {
      // The ref changes at once, so the next tick counts on from this card; the state only redraws
      // the dots.
      indexRef.current = next;
      setHeld({ identity, index: next });
    },
    [identity],
  );

  // Moves the list itself back without animation. `held` needs no reset, since its old identity
  // already makes it count as 0.
  useEffect(() => {
    indexRef.current = 0;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [identity]);

  // Runs only with two or more cards and motion allowed. Swipes and dot presses do not restart the
  // interval; its next tick goes on from the card they chose.
  useEffect(() => {
    if (count < 2 || reduced) return undefined;
    const timer = setInterval(() => {
      // Wraps at the end: with 3 cards, index 2 gives (2 + 1) % 3 = 0.
      const next = (indexRef.current + 1) % count;
      select(next);
      list.current?.scrollToOffset({ offset: next * widthRef.current, animated: true });
    }, HERO_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count, reduced, identity, select]);

  // Rounds to the nearest card: at width 328, offset 163 is still card 0 and 165 is card 1.
  // Animated moves started by the timer or a dot send their scroll events here too.
  const follow = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    select(heroIndexAt(event.nativeEvent.contentOffset.x, width, count));
  };

  const showCard = (k: number) => {
    select(k);
    list.current?.scrollToOffset({ offset: k * width, animated: !reduced });
  };

  // All cards share one width, so the list can place any card without measuring it: at 328, card 2
  // starts at 656.
  const getItemLayout = useCallback(
    (_data: ArrayLike<HomeHeroItem> | null | undefined, position: number) => ({ length: width, offset: width * position, index: position }),
    [width],
  );

  // Must stay below the hooks, which have to run in the same order on every render, even when
  // there are no cards.
  if (count === 0) return null;
  return (
    <View style={styles.root}>
      <FlatList
        ref={list}
        data={shown}
        horizontal
        keyExtractor={(item) => item.id}
        renderItem={({ item, index: position }) => (
          <HeroCard item={item} position={position} count={count} width={width} height={height} />
        )}
        getItemLayout={getItemLayout}
        snapToInterval={width}
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={HERO_SCROLL_THROTTLE_MS}
        onScroll={follow}
        onMomentumScrollEnd={follow}
        accessibilityLabel="Sugerencias personalizadas de Vexo"
        style={[styles.list, { height }]}
        testID="hero-list"
      />
      {count > 1 ? (
        <View style={styles.dots}>
          {shown.map((item, k) => (
            <Pressable
              key={item.id}
              role="button"
              accessibilityLabel={`Mostrar promoción ${k + 1} de ${count}`}
              accessibilityState={{ selected: k === index }}
              aria-pressed={k === index}
              onPress={() => showCard(k)}
              style={styles.dotTarget}
            >
              <View style={[styles.dot, k === index && styles.dotSelected]} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Each dot is drawn 5 wide, or 17 when selected, inside a 44 × 44 target, so the area to touch is
 * the same for all of them.
 */
const styles = StyleSheet.create({
  root: { marginTop: 8, marginHorizontal: 16 },
  list: { borderRadius: 24, flexGrow: 0 },
  card: { borderRadius: 24, overflow: 'hidden' },
  artwork: { flex: 1, backgroundColor: colors.red },
  fill: { width: '100%', height: '100%' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dotTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: colors.dot },
  dotSelected: { width: 17, backgroundColor: colors.red },
});
