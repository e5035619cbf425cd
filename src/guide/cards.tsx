// Card grids: the menus of the guide. A card is a picture that opens one page on a single tap.
import { useRef, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';
import './cards.css';
import { useReplaceWithAd } from '../ads/replaceWithAd';
import { glossaryCards } from '../content/glossary/cards';
import { glossaryScreens, lessonScreens, levelScreens, type LessonScreen, type LevelName, type ScreenName } from '../routes/names';
import { useRoute } from '../routes/route';

/** Pointer travel (CSS px) beyond which a press is a drag, not a tap. */
const TAP_SLOP = 8;
/** A press held this long (ms) is a long press, not a tap. */
const LONG_PRESS_MS = 500;
/** Gap between columns and between rows. */
const GRID_GAP = 10;

/** One card: its picture, its accessible name (where it leads) and the screen it opens. */
export interface CardRow {
  readonly picture: string;
  readonly label: string;
  /** The target screen class, built only when the card is tapped. */
  readonly opens: ScreenName;
  /** The title the target is built with, where it shows one. */
  readonly title?: string;
}

interface Press {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

/**
 * Tap recognition for a whole grid, one set of listeners for all its cards. A single tap (press and release
 * without moving, before a long press) activates; drags, long presses and multi-touch presses do nothing. The
 * click that ends a qualifying press performs the action, so nothing happens before the browser has finished the
 * gesture. Keyboard activation (click with detail 0) also counts.
 */
function useGridTap(onTap: (index: number) => void) {
  const press = useRef<Press | null>(null);
  const armed = useRef(false);
  const reset = () => {
    press.current = null;
    armed.current = false;
  };
  return {
    onPointerDown(e: PointerEvent) {
      armed.current = false;
      press.current = e.isPrimary && e.button === 0 ? { id: e.pointerId, x: e.clientX, y: e.clientY, t: performance.now() } : null;
    },
    onPointerMove(e: PointerEvent) {
      const p = press.current;
      if (p && e.pointerId === p.id && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP) press.current = null;
    },
    onPointerUp(e: PointerEvent) {
      const p = press.current;
      press.current = null;
      armed.current =
        p !== null &&
        e.pointerId === p.id &&
        Math.hypot(e.clientX - p.x, e.clientY - p.y) <= TAP_SLOP &&
        performance.now() - p.t < LONG_PRESS_MS;
    },
    onPointerCancel: reset,
    onPointerLeave: (e: PointerEvent) => {
      if (press.current && e.pointerId === press.current.id && e.pointerType === 'mouse') reset();
    },
    onClick(e: MouseEvent) {
      const ok = e.detail === 0 || armed.current;
      reset();
      const card = (e.target as Element).closest<HTMLElement>('button[data-card]');
      if (ok && card) onTap(Number(card.dataset.card));
    },
    onContextMenu(e: MouseEvent) {
      e.preventDefault();
      reset();
    },
  };
}

/**
 * A vertically scrolling grid of cards in reading order. Column width is
 * (available width − (columns − 1) × gap) / columns; a cell's height is its width divided by `aspect`.
 * It fills the height its parent leaves it, but never less than one row (the parent then scrolls), and starts
 * at its top. Look and feel live in cards.css.
 */
export function CardGrid({
  columns,
  cards,
  gap = GRID_GAP,
  aspect = 1,
  label,
}: {
  columns: number;
  cards: readonly CardRow[];
  gap?: number;
  aspect?: number;
  label: string;
}) {
  const replaceWithAd = useReplaceWithAd();
  const route = useRoute();
  const handlers = useGridTap((index) => {
    const { opens, title } = cards[index]!;
    replaceWithAd(route(opens, title === undefined ? undefined : { title }));
  });
  const cell = `calc((100% - ${(columns - 1) * gap}px) / ${columns})`;
  const layout = { gridTemplateColumns: `repeat(${columns}, ${cell})`, gap, '--card-aspect': String(aspect) } as CSSProperties;
  // The host's width is the grid's: one row is a cell's height, (width − gaps) / columns / aspect.
  const row = { '--row-height': `calc((100cqw - ${(columns - 1) * gap}px) / ${columns} / ${aspect})` } as CSSProperties;
  return (
    <div className="card-grid-host" style={row}>
      <div className="card-grid">
        <ul aria-label={label} style={layout} {...handlers}>
          {cards.map((card, i) => (
            <li key={card.picture}>
              <button type="button" aria-label={card.label} className="card" data-card={i}>
                <span>
                  {/* Natural size, scaled down (never up) into the square, proportions kept. */}
                  <img src={card.picture} alt="" draggable={false} />
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

// Accessible names hold the words the card pictures show.
const lessonTopics: Record<LessonScreen, string> = {
  Part1L1: 'Main window',
  Part1L2: 'Browser',
  Part1L3: 'Channel rack',
  Part1L4: 'Piano roll',
  Part1L5: 'Arrangement',
  Part1L6: 'Mixer',
  Part1L7: 'Plugins & export',
};

/** Lesson card n shows assets/part1/n.png and opens the n-th lesson page. */
const lessonRows: readonly CardRow[] = lessonScreens.map(([name], i) => ({
  picture: `assets/part1/${i + 1}.png`,
  label: `Lesson ${i + 1}: ${lessonTopics[name]}`,
  opens: name,
}));

/** The lesson cards of a level page: those of the lessons whose back button leads to it. */
const rowsOf = (level: LevelName) => lessonRows.filter((_, i) => lessonScreens[i]![1] === level);

/** a … z, then the symbol page: the glossary cards in the order of the glossary pages. */
const glossaryRows: readonly CardRow[] = glossaryCards.map(({ picture, label }, i) => ({
  picture,
  label,
  opens: glossaryScreens[i]!,
}));

const [cardsRows, cards2Rows, cards3Rows] = levelScreens.map(rowsOf);

/** The first level page's grid: lessons 1 and 2 (`Cards2`, `Cards3`: the next levels; `Cards4`: the letters). */
export function Cards() {
  return <CardGrid columns={2} cards={cardsRows} label="Lessons" />;
}

export function Cards2() {
  return <CardGrid columns={2} cards={cards2Rows} label="Lessons" />;
}

export function Cards3() {
  return <CardGrid columns={2} cards={cards3Rows} label="Lessons" />;
}

export function Cards4() {
  return <CardGrid columns={4} cards={glossaryRows} label="Glossary letters" />;
}
