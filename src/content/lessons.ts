// The seven lessons: each one's blocks, top to bottom.
import type { Block } from './types';

/**
 * One shared object, not a factory: the lists below hold this same reference again and again, so
 * neither list keeps a gap of its own. Changing its height here changes the spacing in all seven
 * lessons at once, and code that altered it in place through one list would alter it in the
 * others. For the same reason a gap can't be told from another by identity, just by its position
 * in the list. The spacing is written out by hand, since heading, picture and paragraphs add none
 * of their own; a block inserted in a lesson needs its own gap beside it where one is wanted.
 */
const gap: Block = { kind: 'gap', height: 20 };
/**
 * Closes each of the seven lists as their last entry, three times the height of an ordinary gap
 * (60 against 20). It is shared by reference in the same way. New material for a lesson goes
 * before it; a block added after it would be set off from the text by the large space and would
 * leave the lesson without its closing one. A list that ends in a paragraph without this entry
 * still type-checks, because nothing in the types asks for a final gap.
 */
const endGap: Block = { kind: 'gap', height: 60 };
/**
 * Makes a fresh block on each call and returns it bare, so it stands in a list without a spread,
 * unlike the arrays that paragraphs and list return. There is no level to pass: a lesson's title
 * and its section titles are the same kind of block, and just their order shows which is which.
 * The Block return type matters as well, because it keeps kind as the literal 'heading'; inferred
 * without it, kind would widen to string and the result would no longer fit a list of blocks.
 */
const heading = (text: string): Block => ({ kind: 'heading', text });
/**
 * Takes the bare file name, extension included, and puts the shared folder in front:
 * picture('05.gif') gives src 'assets/part1/img/05.gif'. The path has no leading slash, so it is a
 * relative one. The argument is a plain string, so a misspelled name compiles and shows up as a
 * wrong path at run time. The numbers run on through the lessons instead of starting over, 01 to
 * 03 in the first and 17 to 20 in the last, so a picture added in the middle either breaks that
 * sequence or means renaming the files after it.
 */
const picture = (file: string): Block => ({ kind: 'picture', src: `assets/part1/img/${file}` });
/**
 * Turns each argument into a block of its own and keeps their order, so three texts give three
 * blocks and a call with none gives an empty array. Because the result is an array, callers spread
 * it into the lesson; without the three dots the list would hold an array where a block belongs,
 * which the type checker rejects. The list helper below relies on this one-to-one rule: it joins
 * its items first and passes a single string, so nine items come out as one paragraph block with
 * eight blank lines inside, not as nine blocks.
 */
const paragraphs = (...texts: string[]): Block[] => texts.map((text) => ({ kind: 'paragraph', text }));

/** A paragraph holding a short list: its items separated by blank lines. */
const list = (...items: string[]): Block[] => paragraphs(items.join('\n\n'));

/**
 * Evaluated once, when the module loads, so the helpers above must already be initialized; moving
 * one of them below its first use would throw at import. The spreads flatten everything into one
 * level: the 23 entries written here become 29 blocks, as the five paragraphs calls yield 1, 3, 3,
 * 2 and 2. Later lessons lean on facts set here: the five views are taught in the order of the
 * shortcuts Ctrl+1 to Ctrl+5, and the Piano Roll lesson refers back to the snap setting of "the
 * first lesson". The texts use the curly ’ because a straight apostrophe would end the
 * single-quoted string.
 */
const part1L1: readonly Block[] = [
  gap,
  heading('Introduction/General'),
  gap,
  ...paragraphs(
    'Welcome to Korvane! Korvane, or KVN for short (it stands for “Keys, Voices, Notes”), is a digital audio workstation (DAW) made by Veltro Sound Lab, a small independent studio. Mira Halden and a small team of musicians and programmers founded the project in 2004, and Korvane’s first version came out that same year.',
  ),
  gap,
  picture('01.png'),
  gap,
  ...paragraphs(
    'This is the main window of Korvane 24, the most recent version and the one this guide shows. Every view inside it, from the Browser to the Mixer, is a floating window: drag its title bar to move it, drag an edge to resize it, or push it against a side to dock it.',
    'Only the toolbar at the top stays fixed. On its left are the menus File, Edit, Add, Patterns, View, Options, Tools and Help. File opens, saves and exports your projects, Add inserts new channels and plug-ins, Patterns makes and selects patterns, Tools opens extra tools such as the audio editor Wavrill, and Options holds the settings.',
    'Further along the toolbar, five buttons open the five main views: Browser (Ctrl+1), Channel Rack (Ctrl+2), Piano Roll (Ctrl+3), Arrangement (Ctrl+4) and Mixer (Ctrl+5). Click a button to show its view and click it again to hide it; the next lessons visit each view in turn.',
  ),
  gap,
  heading('Transport'),
  gap,
  picture('02.png'),
  gap,
  ...paragraphs(
    'The transport controls sit in the middle of the toolbar. The PAT / SONG switch decides what you hear: pattern mode (PAT) loops only the selected pattern, perfect while you build a beat, and song mode (SONG) plays your whole arrangement from the start. A new project has one pattern, Pattern 1; once you have more, open the Patterns menu, where the selected one is ticked, and click a name to select another.',
    'Next to the switch are play, stop and record; the Space bar starts and stops playback too. The tempo display reads 130.000, because every new project starts at a default tempo of 130 BPM in 4/4 time. Drag the number up or down to change it, or double-click it and type a new tempo.',
    'The time counter shows where the playhead is in bars, steps and ticks, so 3:05:00 means bar 3, step 5. Beside it, the CPU load meter shows how hard your computer is working: if it climbs near the top and you hear crackles, close a few heavy plug-ins.',
  ),
  gap,
  heading('Snap'),
  gap,
  ...paragraphs(
    'Snap is the magnet that keeps notes and clips tidy on the grid. The snap menu, the magnet icon in the toolbar, is a global setting: it applies to every view at once.',
    'Its options are Line, Cell, Step, Beat, Bar and None. A new project uses Step, so anything you draw starts exactly on one of the sixteen steps of a bar.',
  ),
  gap,
  picture('03.png'),
  gap,
  ...paragraphs(
    'Pick Beat or Bar when you move whole sections around, and Line or Cell for finer positions: those two follow the grid you see, so they get finer as you zoom in.',
    'None turns snapping off, which is handy when you want to place a clap a tiny bit late for a looser, more human feel. Just remember to switch back to Step afterwards so the grid helps you again.',
  ),
  endGap,
];

/**
 * The text names other lessons by position: the Arrangement is "lesson 5" in two places, and
 * plug-in scanning is left to "the last lesson". These are plain words, not derived from the keys
 * at the end of the module, so moving or inserting a lesson means editing them by hand. The order
 * inside matters too. The paragraph that lists the three default folders is followed by their
 * three sections in the same sequence, and the closing paragraph speaks of a folder seen "in the
 * animation", so it has to stay next to the 05.gif picture it describes.
 */
const part1L2: readonly Block[] = [
  gap,
  heading('Browser'),
  gap,
  ...paragraphs(
    'The Browser is your sound library. It is the panel on the left side of the main window (Ctrl+1 shows it), and it is where your sounds, presets and instruments come from.',
    'Everything in it is sorted into folders. Click a folder to open it, and click a sample to hear a short preview, so you can audition kicks and snares before you use them.',
    'To use a sound, drag it out of the Browser: drop it on the Channel Rack and it becomes a new channel. Once you know the Arrangement, the song view that Ctrl+4 opens (lesson 5), you can also drop it on one of its tracks, where it becomes an audio clip.',
  ),
  gap,
  picture('04.png'),
  gap,
  ...paragraphs(
    'At the top of the list are the main default folders: Packs, Current Project and Plugin Database. Let us open each of them in turn.',
  ),
  gap,
  heading('Packs'),
  gap,
  ...paragraphs(
    'Packs holds the stock sound packs that come with Korvane: drum hits, loops, instrument samples and effects, all ready to use in your music.',
    'New to making beats? Packs is the place to begin. Open the drum folders, pick a kick, a snare and a hat that you like, and you already have the raw material for your first beat.',
  ),
  gap,
  heading('Current Project'),
  gap,
  ...paragraphs(
    'Current Project shows everything the open project uses: its patterns, the samples it plays, the presets of its plug-ins and its automation clips.',
    'It is the quickest way to find a sound you used an hour ago. Later, in the Arrangement (lesson 5), you drag your patterns from this folder onto its tracks to place them in your song.',
  ),
  gap,
  heading('Plugin Database'),
  gap,
  ...paragraphs(
    'Plugin Database lists every instrument and effect that Korvane knows, sorted into Instruments and Effects. Korvane’s own plug-ins live here, such as Felt Keys, Pulsar and KV Reverb.',
    'Plug-ins from other makers show up here too once Korvane has found them, as the last lesson explains. Drag an instrument onto the Channel Rack to load it, or an effect onto an insert slot of the Mixer.',
  ),
  gap,
  heading('Add Your Own'),
  gap,
  picture('05.gif'),
  gap,
  ...paragraphs(
    'Sooner or later you will want your own samples in the Browser. Click the “+” button at the top of the Browser and choose a folder on your computer.',
    'The folder then appears in the list under its own name, like “My Samples” in the animation, and you can drag its sounds into your project just like the stock ones.',
  ),
  endGap,
];

/**
 * The step numbers follow from 16 steps to a bar of four beats, which is four steps to a beat. The
 * beats therefore fall on steps 1, 5, 9 and 13, where the kick goes; the clap on 5 and 13 is beats
 * two and four; and the hat on 3, 7, 11 and 15 sits two steps, half a beat, after each kick.
 * Changing one set means working out the others again. The Basics section points to the Step
 * Sequencer section "below" for selecting a channel, so those two sections have to keep their
 * order, and the mixer track number is picked up again in the Mixer lesson.
 */
const part1L3: readonly Block[] = [
  gap,
  heading('Channel Rack'),
  gap,
  picture('06.png'),
  gap,
  heading('Basics'),
  gap,
  ...paragraphs(
    'The Channel Rack (Ctrl+2) holds the channels of the selected pattern, its instruments and samples, one channel per row. A new project’s pattern slot, Pattern 1, already holds four basic default instruments: Kick, Clap, Hat and Snare, so you can start a drum beat right away.',
    'The small arrow at the top left opens the rack menu. From there you can rename, clone or delete channels and sort the rack. It acts on the selected channel: click a channel’s name button first, as the Step Sequencer section below shows.',
    'The Loop mode button next to it keeps the pattern looping while you edit it, so you can keep adding steps and hear the result at once.',
    'Channel groups help once your rack grows. The group selector at the top reads “All” by default and shows every channel; make a group such as “Drums” and choose it to see only those rows.',
    'To add a channel, click the “+” at the bottom of the rack. It opens the list of plug-ins in alphabetical order, so its first entry is Airlift, a soft pad synth, followed by Boombox 8 for 808 bass, Driftwave, Felt Keys and the rest.',
    'Grainfield, the granular synth in that list, is the newest of them: it came new with Korvane 21. Whatever you pick appears as a new row at the bottom of the rack, in the selected pattern.',
  ),
  gap,
  heading('Step Sequencer'),
  gap,
  picture('07.gif'),
  gap,
  ...paragraphs(
    'Each channel has a row of 16 step buttons: one bar of 16th notes in 4/4. This step sequencer is the quickest way to program drums, because every lit step plays the channel’s sound once.',
    'Left-click a step to turn it on and right-click it to turn it off. Put the kick on steps 1, 5, 9 and 13 and the clap on 5 and 13, then press Space: with the transport in PAT mode it plays the selected pattern, here Pattern 1, and you hear a classic four-on-the-floor beat.',
    'Now add the hat on steps 3, 7, 11 and 15 for the offbeats, and sprinkle a few snare hits wherever you like for some variation.',
    'Click a channel’s name button to select it; the button lights up. Hold Ctrl and click more names to select several channels at once.',
    'The selected channel is the one the Piano Roll shows and the one a keyboard plays: a USB MIDI keyboard works as soon as you plug it in. To record, press record in the toolbar, then Space, and play; your notes land in the selected channel of the selected pattern and show up in the Piano Roll. Press Space again to stop.',
  ),
  gap,
  heading('Other Controls'),
  gap,
  ...paragraphs(
    'To the left of each channel’s name sit its controls. The little light turns the channel on and off, a quick way to hear the beat without that sound.',
    'The two knobs are pan and volume: pan places the sound between left and right, and volume sets how loud it plays in the pattern.',
    'The small number box is the mixer track number. It routes the channel to that insert track of the Mixer; drag the number up or down to change it. The Mixer lesson shows what to do there.',
    'The small graph button at the right end of a channel row opens the graph editor, with a bar for every step. Switch it between Velocity, Pan and Pitch and drag the bars to make hits softer, place them further left or right in the stereo field, or tune them.',
    'Velocity is the lane to start with: make every other hat a little softer and the beat instantly sounds more human.',
  ),
  gap,
  picture('08.png'),
  ...paragraphs(
    'At the top of the rack are two controls for the whole pattern. The pattern length selector sets how many steps it has: 16 by default, or 32 or 64 for longer phrases.',
    'The Swing knob delays every second step a little. At zero your beat plays straight and tight; turn it up for a shuffle that grooves.',
    'Every channel plays through a plug-in: a sample through KV Sampler, an instrument such as Pulsar through its own. Double-click a channel’s name button to open that plug-in’s window with all of its knobs, such as Pulsar’s Cutoff, which makes the sound darker or brighter; the window’s close button shuts it again.',
    'That is the Channel Rack! Build a small drum idea here, save it with Ctrl+S, and in the next lesson we write a melody for it in the Piano Roll.',
  ),
  endGap,
];

/**
 * The sentence "There are nine tools" is tied by hand to the list call that follows the picture:
 * its nine strings, Draw to Listen, are said to match the picture from left to right, so a tool
 * added, dropped or moved must change the count, the list and 10.png together. The next lesson
 * builds on this list by giving just the differences for Slice and Glue, so rewording those two
 * here can affect it. The last two paragraphs also work as a pair: the first names five menu
 * commands, and the second explains them in the same order.
 */
const part1L4: readonly Block[] = [
  gap,
  heading('Piano Roll'),
  gap,
  picture('09.png'),
  gap,
  ...paragraphs(
    'The Piano Roll (Ctrl+3) is where you write melodies, chords and basslines. Time runs from left to right, and the keyboard on the left shows which pitch each row plays.',
    'It always shows the selected channel of the selected pattern. A good first instrument is Felt Keys, Korvane’s default piano: add it with the “+” of the Channel Rack, click its name to select it and open the Piano Roll.',
  ),
  gap,
  heading('Basics'),
  gap,
  ...paragraphs(
    'Left-click anywhere on the grid to draw a note. Drag a note to move it to another time or pitch, and drag its right edge to make it longer or shorter.',
    'Right-click a note to delete it. New notes land on the grid thanks to the snap setting from the first lesson, so with Step they always start on a step.',
    'The velocity lane at the bottom shows a bar for every note. Drag a bar down for a softer note or up for a harder one; a melody with a few softer notes breathes much more.',
  ),
  gap,
  heading('Tools'),
  gap,
  ...paragraphs(
    'The toolbar at the top of the Piano Roll holds the editing tools. Click a tool to pick it, and the mouse pointer changes to show which one is active.',
    'There are nine tools, and the picture below shows them from left to right. Here is what each one does.',
  ),
  gap,
  picture('10.png'),
  gap,
  ...list(
    'Draw: click to place a single note, drag it to move it.',
    'Paint: click and drag to paint a run of notes along the grid.',
    'Erase: click or drag over notes to delete them.',
    'Mute: click a note to silence it without deleting it.',
    'Slice: drag across notes to cut them in two.',
    'Select: drag a box around notes to select them; selected notes move, transpose (drag them up or down) and delete (press Delete) together.',
    'Zoom: drag over an area to zoom in on it.',
    'Glue: join selected notes of the same pitch into one long note.',
    'Listen: click a note to hear its pitch.',
  ),
  gap,
  picture('11.gif'),
  gap,
  ...paragraphs(
    'For advanced editing, use the Piano Roll’s own Tools menu, not the Tools menu of the main toolbar: click the small arrow at the top left of the Piano Roll and choose Tools. There you find Quantize, Chop, Arpeggiate, Strum and Randomize.',
    'Quantize pulls loosely played notes onto the grid, Chop cuts long notes into short repeated ones, Arpeggiate turns a chord into a running pattern, Strum staggers a chord like a guitar, and Randomize adds small random changes. Draw a chord and try each one.',
  ),
  endGap,
];

/**
 * The sample song's bar numbers depend on each other. Drums fill bars 1 to 16 and bass 5 to 16, so
 * copies placed at bar 21 leave 17 to 20, four bars, to the chords alone. The copied drum clip is
 * 16 bars long and ends at bar 36, which is why the chords are drawn to 36; the copied bass is 12
 * bars long and ends at 32. Moving one figure means recomputing the rest. In the Tools section the
 * first string given to list is its lead-in sentence, not an item, and it is joined into the same
 * paragraph block as the two items.
 */
const part1L5: readonly Block[] = [
  gap,
  heading('Arrangement'),
  gap,
  picture('12.png'),
  gap,
  ...paragraphs(
    'The Arrangement (Ctrl+4) is where your patterns become a song. Its tracks run from left to right along a timeline of bars; switch the transport to SONG mode to hear it.',
    'Tracks hold three kinds of clips: pattern clips, audio clips and automation clips. Any track can hold any kind, so organize them as you like, for example drums on the top tracks and bass below.',
    'To place a pattern, drag it from Current Project in the Browser onto a track. Or select it in the Patterns menu, pick the Draw tool and click on a track where it should play: each click places the selected pattern as a clip. Drag a clip to move it. To delete a clip, right-click it.',
  ),
  gap,
  picture('13.gif'),
  gap,
  ...paragraphs(
    'A new pattern clip plays its pattern once: one bar for a pattern of 16 steps. To repeat it, drag the clip’s right edge further along, and the pattern repeats for as long as the clip runs. To copy a clip, hold Ctrl and drag it to a new place; the copy plays the same pattern.',
    'Audio clips come from the Browser too: drag a sample or a recording onto a track. To fit a loop to your tempo, hold Alt and drag its edge, and Korvane switches to Stretch mode and time-stretches it without changing its pitch.',
    'Tracks can be resized: drag the bottom edge of a track’s header. Every track also has a mute and a solo button: mute silences that track, and solo silences all the others, so you hear only the track you are working on.',
    'Automation clips draw changes over time, such as a filter opening or a volume fade. You create them from a knob, as the last lesson shows, and they sit on a track like any other clip.',
    'A simple song: choose Patterns ▸ New pattern. The new Pattern 2 is empty and selected, so add Boombox 8 with the rack’s “+”, click its name and draw a bassline in the Piano Roll. Make Pattern 3 with Felt Keys chords the same way; Pattern 1 in the Patterns menu brings your drums back. Then drag each pattern from Current Project onto a track of its own and, with snap on Bar, pull its right edge: drums from bar 1 to 16, bass from bar 5 to 16, chords from bar 1 to 36. Ctrl-drag copies of the drum and bass clips to bar 21, so bars 17–20 are a break of chords alone, then play it in SONG mode.',
  ),
  gap,
  heading('Tools'),
  gap,
  ...list(
    'The Arrangement has the same tools as the Piano Roll, with two differences:',
    'Slice cuts clips instead of notes, for example to split a long audio clip in two.',
    'Glue joins neighboring clips on a track into one clip.',
  ),
  endGap,
];

/**
 * The Inserts section mixes both helpers. Two paragraphs, one list and a final paragraph follow
 * each other with no gap between them and come out as four blocks: 2, 1 and 1. The list passes
 * five strings, a lead-in that promises "these four" and then the four effects, so the number in
 * the sentence has to follow the items. The order also carries the teaching: opening an effect by
 * double-clicking its slot and what a compressor does are both explained before the sidechain
 * trick, which uses the two together. The track number box mentioned here was introduced in the
 * Channel Rack lesson.
 */
const part1L6: readonly Block[] = [
  gap,
  heading('Mixer'),
  gap,
  picture('14.png'),
  gap,
  ...paragraphs(
    'The Mixer (Ctrl+5) is where all your sounds come together. Every channel of the Channel Rack is routed to one of its tracks, where you shape its level and its sound.',
    'The master track sits at the far left. Everything you hear passes through it on its way to your speakers and into your exported file.',
    'To its right are the insert tracks 1 to 64. A channel’s mixer track number box decides where it goes: set the kick to 1, the clap to 2 and so on, so that every sound gets a track of its own.',
    'Each track has a level meter that jumps with the sound. Keep the master’s meter out of the red; if it clips, pull the loudest tracks down rather than the master.',
    'Play your beat and watch the meters for a while: you will soon see which sound is the loudest and which one needs a little more.',
  ),
  gap,
  picture('15.png'),
  gap,
  ...paragraphs(
    'Every track has a fader for its volume, a pan knob, and mute and solo buttons that work just like those of the Arrangement.',
    'Routing cables show where each track sends its sound. By default every insert track goes straight to the master.',
    'A mix starts with the faders alone: pull everything down, bring up the kick first, then add the other sounds around it until the balance feels right.',
  ),
  gap,
  heading('Inserts'),
  gap,
  picture('16.png'),
  gap,
  ...paragraphs(
    'Every mixer track has 10 insert effect slots. Select a track and its slots appear on the right of the Mixer; click an empty slot to choose an effect. Double-click a slot that holds an effect to open its window with the effect’s own controls.',
    'The sound passes through the slots from top to bottom, so their order matters: KV Compressor before KV Reverb evens out the sound first and lets its reverb tail fade away naturally, while KV Reverb before KV Compressor squeezes the tail too and pulls it up louder.',
  ),
  ...list(
    'Korvane’s own effects are a great place to start. These four are the ones to try first:',
    'KV Equalizer: boosts or cuts ranges of frequencies, for example to clear mud out of a pad.',
    'KV Compressor: evens out loud and quiet moments and gives drums more punch.',
    'KV Reverb: places a sound in a room or a hall.',
    'KV Delay: repeats a sound as echoes in time with your tempo.',
  ),
  ...paragraphs(
    'A classic trick: the kick and the 808 or sub bass fight over the low end. To make the kick stand out, put KV Compressor on the 808’s track and sidechain the 808 to the kick: double-click KV Compressor’s slot to open its window, open the Sidechain menu at the top of it and choose the kick’s mixer track, so the bass ducks on every kick.',
  ),
  endGap,
];

/**
 * This has to stay the final lesson as long as the wording stands: it calls itself the last one,
 * and the Browser and Arrangement lessons send the reader to "the last lesson" for plug-ins and
 * for automation. Its opening paragraph announces four topics, and the sections follow in that
 * order: plug-ins, automation, audio editor, export. The closing list call is wider than a plain
 * list. Its eight strings are a lead-in, five settings, the instruction to click Start and the
 * congratulations, all joined into one paragraph block, so a new setting belongs after "Tail" at
 * the latest, before the instruction.
 */
const part1L7: readonly Block[] = [
  gap,
  heading('Settings and Other Features'),
  gap,
  ...paragraphs(
    'You know the main views now. This last lesson covers what takes your tracks further: extra plug-ins, automation, the audio editor Wavrill and exporting. Korvane supports live performance too: switch on Performance Mode in the Options menu and launch patterns and clips live from your computer keyboard or a controller.',
  ),
  gap,
  heading('Plugins'),
  gap,
  ...paragraphs(
    'Korvane comes with its own instruments and effects, but you can add plug-ins from other makers as well. Install them on your computer first, following their makers’ instructions.',
    'Then open Options ▸ Manage Plugins. This window lists the folders in which Korvane looks for plug-ins.',
  ),
  gap,
  picture('17.png'),
  gap,
  ...paragraphs(
    'Click “Find plugins” and Korvane scans those folders for installed third-party plug-ins. The first scan can take a minute.',
    'When it is done, the new plug-ins are added to the Plugin Database in the Browser, right next to Korvane’s own.',
    'They also appear in the list of the Channel Rack’s “+” button, in alphabetical order with the stock ones, so you load them exactly like Felt Keys or Airlift.',
    'If a plug-in was installed somewhere unusual, add its folder with the “+” in Manage Plugins and run the scan again.',
    'Keep it simple at first, though: the stock plug-ins already cover pianos, pads, basses, synths and every basic effect a beginner needs.',
  ),
  gap,
  heading('Automation'),
  gap,
  picture('18.png'),
  gap,
  ...paragraphs(
    'Automation makes a knob move on its own while the song plays: a filter that opens over eight bars, or a volume that fades out at the end.',
    'To automate a control, right-click its knob and choose “Create automation clip”. Any knob will do: a channel’s pan or volume, or one in a plug-in’s window, such as Pulsar’s Cutoff for a filter that opens. A new automation clip appears in the Arrangement, showing the knob’s value over time.',
    'The clip is a line through points. Right-click in the clip to add a point and drag a point to move it; the knob follows the line as the song plays.',
    'Between two points you can shape a curve: drag the small tension handle between them up or down, and the straight line bends into a smooth curve.',
    'Curves sound natural in fades and filter sweeps. A slow start and a fast rise at the end make a buildup feel exciting.',
    'Automation clips can be moved, copied and resized in the Arrangement like any other clip, so one good sweep can return before every drop.',
  ),
  gap,
  heading('Wavrill'),
  gap,
  picture('19.png'),
  gap,
  ...paragraphs(
    'Wavrill is Korvane’s built-in audio editor. It is the place to record, clean up and shape single sounds: a vocal, a guitar take or a sample you want to trim.',
    'Open it from the Tools menu of the main toolbar (the Piano Roll’s own Tools menu holds note tools only), or right-click an audio clip and choose “Edit in Wavrill”.',
    'To record, first choose your microphone or line input under Options ▸ Audio settings, then click Record in Wavrill’s toolbar and play or sing; the waveform draws itself as you go.',
    'To cut, drag across part of the waveform to select it and click Cut or press Delete, for example to remove the silence before the first note.',
    'Fades smooth the start and the end of a sound. Select the first or last moment, click Fade and choose “Fade in” or “Fade out” from its menu, and clicks at the edges disappear.',
    'Click Normalize to raise the whole sound until its loudest peak reaches full level, which helps with quiet recordings.',
    'Remove noise cleans steady background hiss or hum. Select a moment where only the noise plays, click Remove noise and choose “Learn noise”, then click it again and choose “Remove from whole sound”.',
    'When you are happy with it, right-click the waveform and choose “Save sound as…” to keep it as a WAV file of its own (File ▸ Save saves only the project), or drag it from Wavrill into the Channel Rack or the Arrangement.',
  ),
  gap,
  heading('Export'),
  gap,
  ...paragraphs(
    'When your track is finished, it is time to share it. Save the project first, then open File ▸ Export and choose WAV, MP3 or FLAC.',
    'WAV and FLAC keep every detail, FLAC in a smaller file: send one of them to a label or distributor. MP3 is much smaller still, good for sending to friends or posting a preview online.',
    'Before you export, play the whole song once in SONG mode and check that the master meter stays out of the red.',
  ),
  gap,
  picture('20.png'),
  gap,
  ...list(
    'The export window has many options, but only a few settings really matter:',
    'Format: WAV or FLAC for the best quality, MP3 for small files.',
    'Sample rate: 44.1 kHz, the standard for music.',
    'Bit depth: 24-bit for WAV and FLAC.',
    'Quality: the highest setting for the best MP3 sound.',
    'Tail: “Leave remainder” lets reverb and delay ring out after the last bar.',
    'Click Start and Korvane renders your song into a file.',
    'Congratulations, you have finished your first track in Korvane!',
  ),
  endGap,
];

/**
 * Ties the screen names to the block lists. The satisfies clause checks that each value is a list
 * of blocks but leaves the object's own type alone, so LessonName below becomes the union of
 * exactly these seven keys; a Record annotation on the constant would have widened it to accept
 * arbitrary strings. With as const the properties are read-only. A new lesson needs an entry here
 * as well as its own constant, because the union grows from the keys alone. The check accepts
 * whatever key is written, so a misspelled name passes here and changes LessonName, surfacing just
 * where that type is used.
 */
export const lessons = {
  Part1L1: part1L1,
  Part1L2: part1L2,
  Part1L3: part1L3,
  Part1L4: part1L4,
  Part1L5: part1L5,
  Part1L6: part1L6,
  Part1L7: part1L7,
} as const satisfies Readonly<Record<string, readonly Block[]>>;

/** The lesson pages' screen names. */
export type LessonName = keyof typeof lessons;
