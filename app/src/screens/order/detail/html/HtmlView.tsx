/*
 * Turns description HTML into a flat list of blocks through `htmlToBlocks` and draws them in
 * order, one component per kind. Paragraphs become nested texts, with one inner text for each
 * styled run.
 */
import { useMemo } from 'react'
import type { TextStyle } from 'react-native'
import { StyleSheet, View } from 'react-native'

import { AppColor } from '../../../../config/colors'
import { sp } from '../../../../util/screenUtil'
import { HtmlImage } from './HtmlImage'
import { HtmlMedia } from './HtmlMedia'
import type { HtmlBlock, InlineRun } from './toBlocks'
import { htmlToBlocks } from './toBlocks'
import { CappedText } from '../../../../util/MaxScaleTextWidget'

/**
 * Sizes by heading level, before `sp` scales them; ordinary paragraphs use 14, the same as level
 * 6.
 */
const HEADING_SIZES: Record<number, number> = { 1: 22, 2: 20, 3: 18, 4: 16, 5: 15, 6: 14 }

function runStyle(run: InlineRun): TextStyle {
  // Both decorations have to go into one value: underline and strike give "underline
  // line-through". With neither, the empty string becomes undefined, so nothing is set.
  const lines = [run.underline ? 'underline' : '', run.strike ? 'line-through' : '']
    .filter(Boolean)
    .join(' ')
  return {
    fontWeight: run.bold ? 'bold' : undefined,
    fontStyle: run.italic ? 'italic' : undefined,
    textDecorationLine: (lines || undefined) as TextStyle['textDecorationLine'],
  }
}

function Block({ block }: { block: HtmlBlock }) {
  switch (block.kind) {
    case 'image':
      return <HtmlImage src={block.src} alt={block.alt} />
    case 'video':
    case 'audio':
      return <HtmlMedia src={block.src} kind={block.kind} />
    case 'paragraph': {
      const size = block.heading ? HEADING_SIZES[block.heading] : 14
      // The bullet is a text of its own beside the growing one, so wrapped lines align with the
      // first line's words and not under the bullet.
      return (
        <View style={styles.paragraph}>
          {block.bullet ? (
            <CappedText style={[styles.text, { fontSize: sp(size) }]}>{block.bullet} </CappedText>
          ) : null}
          <CappedText style={[styles.text, styles.grow, { fontSize: sp(size) }]}>
            {block.runs.map((run, i) => (
              <CappedText key={i} style={runStyle(run)}>
                {run.text}
              </CappedText>
            ))}
          </CappedText>
        </View>
      )
    }
  }
}

/**
 * Shows a product description written in HTML as native text, pictures,
 * video and audio. Nothing in it runs: no scripts, no handlers, no links,
 * and media only from web addresses.
 */
export function HtmlView({ html }: { html: unknown }) {
  // Parsing is repeated only when `html` changes, not on each render.
  const blocks = useMemo(() => htmlToBlocks(html), [html])
  return (
    <View style={styles.box} testID="html-view">
      {blocks.map((block, i) => (
        <Block key={i} block={block} />
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  paragraph: { flexDirection: 'row' },
  text: { color: AppColor.greyText, lineHeight: undefined },
  grow: { flex: 1 },
})
