// Lesson pages and glossary pages: one long scrolling column of blocks under an empty title bar,
// with a floating back button to the level page of the back-target table.
import type { ComponentType, ReactNode } from 'react';
import './lesson.css';
import { useReplaceWithAd } from '../ads/replaceWithAd';
import { glossaryIntro, glossaryPages } from '../content/glossary';
import { lessons } from '../content/lessons';
import type { Block, GlossaryPage } from '../content/types';
import { backTarget, backTitles, glossaryScreens, lessonScreens, type GlossaryScreen, type LessonScreen } from '../routes/names';
import { useRoute } from '../routes/route';
import { FloatingButton } from '../widgets/floatingButton';
import { pageColumn } from '../widgets/pageColumn';
import { Picture } from '../widgets/picture';
import { TitleBar } from '../widgets/titleBar';

function Gap({ height }: { height: number }) {
  return <div aria-hidden="true" className="gap" style={{ height }} />;
}

/** A long "A/B" heading may wrap after its slash rather than inside a word. */
function breakAfterSlashes(text: string): ReactNode {
  const parts = text.split('/');
  return parts.map((part, i) => (i < parts.length - 1 ? [part, '/', <wbr key={i} />] : part));
}

// Sizes, insets and colours of the blocks live in lesson.css.
function BlockView({ block }: { block: Block }) {
  switch (block.kind) {
    case 'gap':
      return <Gap height={block.height} />;
    case 'heading':
      return <h2 className="block-text lesson-heading">{breakAfterSlashes(block.text)}</h2>;
    case 'paragraph':
      return <p className="block-text lesson-paragraph">{block.text}</p>;
    case 'picture':
      // Natural size, scaled down to the page width (never up), centred, no inset.
      return <Picture className="lesson-picture" src={block.src} />;
  }
}

/**
 * Empty title bar, one primary scroll column whose items are centred, and the floating back button, which
 * replaces this page with its level page and then calls the ad hook once. Built whole, no lazy building.
 */
function ScrollPage({ name, label, children }: { name: LessonScreen | GlossaryScreen; label: string; children: ReactNode }) {
  const replaceWithAd = useReplaceWithAd();
  const route = useRoute();
  const onBack = () => {
    const back = backTarget(name);
    replaceWithAd(route(back, { title: backTitles[back] }));
  };
  return (
    <div
      style={{
        ...pageColumn,
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      <TitleBar title="" />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {/* Focusable so that keyboard users can scroll it too. */}
        <div
          className="scroll-column"
          role="region"
          aria-label={label}
          tabIndex={0}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>{children}</div>
        </div>
        <FloatingButton kind="back" onClick={onBack} />
      </main>
    </div>
  );
}

function LessonPage({ name, number }: { name: LessonScreen; number: number }) {
  const blocks: readonly Block[] = lessons[name];
  const first = blocks.find((b) => b.kind === 'heading');
  return (
    <ScrollPage name={name} label={`Lesson ${number}${first?.kind === 'heading' ? `: ${first.text}` : ''}`}>
      {blocks.map((block, i) => (
        <BlockView key={i} block={block} />
      ))}
    </ScrollPage>
  );
}

/** Introduction, gap, letter heading, gap, the definitions text as one text block, end gap. */
function GlossaryView({ name, page }: { name: GlossaryScreen; page: GlossaryPage }) {
  return (
    <ScrollPage name={name} label={page.label}>
      <p className="block-text glossary-intro">{glossaryIntro}</p>
      <Gap height={20} />
      <h2 className="block-text glossary-letter">{page.letter}</h2>
      <Gap height={20} />
      <p className="block-text glossary-text">{page.text}</p>
      <Gap height={60} />
    </ScrollPage>
  );
}

/** A screen class of its own name for each page. */
function named(name: string, render: () => ReactNode): ComponentType {
  const Screen = () => render();
  Object.defineProperty(Screen, 'name', { value: name });
  return Object.assign(Screen, { displayName: name });
}

/** The lesson and glossary screen classes by screen name. */
export const pageScreens = Object.fromEntries([
  ...lessonScreens.map(([name], i) => [name, named(name, () => <LessonPage name={name} number={i + 1} />)] as const),
  ...glossaryScreens.map((name, i) => [name, named(name, () => <GlossaryView name={name} page={glossaryPages[i]!} />)] as const),
]) as Record<LessonScreen | GlossaryScreen, ComponentType>;
