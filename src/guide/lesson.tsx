// Lesson pages and glossary pages: one long scrolling column of blocks under an empty title bar,
// with a floating back button to the level page of the back-target table.
import type { ComponentType, ReactNode } from 'react';
import './lesson.css';
import { glossaryIntro, glossaryPages } from '../content/glossary';
import { lessons } from '../content/lessons';
import type { Block, GlossaryName, GlossaryPage, LessonName } from '../content/types';
import { FloatingButton, TitleBar } from '../platform/chrome';
import { useNavigator } from '../platform/navigator';
import { blueGrey } from '../platform/theme';
import { AppodealAd } from './ads';
import { backTargets } from './page';

function Gap({ height }: { height: number }) {
  return <div aria-hidden="true" className="gap" style={{ height }} />;
}

// Sizes, insets and colours of the blocks live in lesson.css.
function BlockView({ block }: { block: Block }) {
  switch (block.kind) {
    case 'gap':
      return <Gap height={block.height} />;
    case 'heading':
      return <h2 className="block-text lesson-heading">{block.text}</h2>;
    case 'paragraph':
      return <p className="block-text lesson-paragraph">{block.text}</p>;
    case 'picture':
      // Natural size, scaled down to the page width (never up), centred, no inset.
      return <img className="lesson-picture" src={block.src} alt="" draggable={false} />;
  }
}

/**
 * Empty title bar, one primary scroll column whose items are centred, and the floating back button, which
 * replaces this page with its level page and then calls the ad hook once. Built whole, no lazy building.
 */
function ScrollPage({ back, label, children }: { back: keyof typeof backTargets; label: string; children: ReactNode }) {
  const nav = useNavigator();
  const onBack = () => {
    nav.replace(backTargets[back]());
    AppodealAd();
  };
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: blueGrey[700],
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

function LessonPage({ name }: { name: LessonName }) {
  const blocks = lessons[name];
  const first = blocks.find((b) => b.kind === 'heading');
  return (
    <ScrollPage back={name} label={`Lesson ${name.slice(-1)}${first?.kind === 'heading' ? `: ${first.text}` : ''}`}>
      {blocks.map((block, i) => (
        <BlockView key={i} block={block} />
      ))}
    </ScrollPage>
  );
}

export function Part1L1() {
  return <LessonPage name="Part1L1" />;
}
export function Part1L2() {
  return <LessonPage name="Part1L2" />;
}
export function Part1L3() {
  return <LessonPage name="Part1L3" />;
}
export function Part1L4() {
  return <LessonPage name="Part1L4" />;
}
export function Part1L5() {
  return <LessonPage name="Part1L5" />;
}
export function Part1L6() {
  return <LessonPage name="Part1L6" />;
}
export function Part1L7() {
  return <LessonPage name="Part1L7" />;
}

const glossaryByName = new Map<GlossaryName, GlossaryPage>(glossaryPages.map((p) => [p.name, p]));

/** Introduction, gap, letter heading, gap, the definitions text as one text block, end gap. */
function GlossaryScreen({ name }: { name: GlossaryName }) {
  const page = glossaryByName.get(name)!;
  return (
    <ScrollPage back={name} label={page.label}>
      <p className="block-text glossary-intro">{glossaryIntro}</p>
      <Gap height={20} />
      <h2 className="block-text glossary-letter">{page.letter}</h2>
      <Gap height={20} />
      <p className="block-text glossary-text">{page.text}</p>
      <Gap height={60} />
    </ScrollPage>
  );
}

export function PartExtraA() {
  return <GlossaryScreen name="PartExtraA" />;
}
export function PartExtraB() {
  return <GlossaryScreen name="PartExtraB" />;
}
export function PartExtraC() {
  return <GlossaryScreen name="PartExtraC" />;
}
export function PartExtraD() {
  return <GlossaryScreen name="PartExtraD" />;
}
export function PartExtraE() {
  return <GlossaryScreen name="PartExtraE" />;
}
export function PartExtraF() {
  return <GlossaryScreen name="PartExtraF" />;
}
export function PartExtraG() {
  return <GlossaryScreen name="PartExtraG" />;
}
export function PartExtraH() {
  return <GlossaryScreen name="PartExtraH" />;
}
export function PartExtraI() {
  return <GlossaryScreen name="PartExtraI" />;
}
export function PartExtraJ() {
  return <GlossaryScreen name="PartExtraJ" />;
}
export function PartExtraK() {
  return <GlossaryScreen name="PartExtraK" />;
}
export function PartExtraL() {
  return <GlossaryScreen name="PartExtraL" />;
}
export function PartExtraM() {
  return <GlossaryScreen name="PartExtraM" />;
}
export function PartExtraN() {
  return <GlossaryScreen name="PartExtraN" />;
}
export function PartExtraO() {
  return <GlossaryScreen name="PartExtraO" />;
}
export function PartExtraP() {
  return <GlossaryScreen name="PartExtraP" />;
}
export function PartExtraQ() {
  return <GlossaryScreen name="PartExtraQ" />;
}
export function PartExtraR() {
  return <GlossaryScreen name="PartExtraR" />;
}
export function PartExtraS() {
  return <GlossaryScreen name="PartExtraS" />;
}
export function PartExtraT() {
  return <GlossaryScreen name="PartExtraT" />;
}
export function PartExtraU() {
  return <GlossaryScreen name="PartExtraU" />;
}
export function PartExtraV() {
  return <GlossaryScreen name="PartExtraV" />;
}
export function PartExtraW() {
  return <GlossaryScreen name="PartExtraW" />;
}
export function PartExtraX() {
  return <GlossaryScreen name="PartExtraX" />;
}
export function PartExtraY() {
  return <GlossaryScreen name="PartExtraY" />;
}
export function PartExtraZ() {
  return <GlossaryScreen name="PartExtraZ" />;
}
export function PartExtraSym() {
  return <GlossaryScreen name="PartExtraSym" />;
}

/** Screen classes by name, for the cards that open them. */
export const screens: Record<LessonName | GlossaryName, ComponentType> = {
  Part1L1, Part1L2, Part1L3, Part1L4, Part1L5, Part1L6, Part1L7,
  PartExtraA, PartExtraB, PartExtraC, PartExtraD, PartExtraE, PartExtraF, PartExtraG, PartExtraH, PartExtraI,
  PartExtraJ, PartExtraK, PartExtraL, PartExtraM, PartExtraN, PartExtraO, PartExtraP, PartExtraQ, PartExtraR,
  PartExtraS, PartExtraT, PartExtraU, PartExtraV, PartExtraW, PartExtraX, PartExtraY, PartExtraZ, PartExtraSym,
};
