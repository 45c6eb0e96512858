/*
 * Draws an order's progress as a vertical timeline, one row per step with a dot, a label and a
 * time. progressSteps decides which steps there are and their states; the component only turns
 * state, key and time into styles and text. It holds no state of its own, so a new order record is
 * enough to redraw it.
 */
import { StyleSheet, View } from 'react-native'

import { AppColor, argb } from '../../../config/colors'
import { t, useTexts } from '../../../texts'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import type { ServerMap } from '../../../util/request'
import { sp, sw } from '../../../util/screenUtil'
import { DetailCard } from './DetailCards'
import { progressSteps } from './orderProgress'

/**
 * Border of a dot not yet reached, and the line between dots.
 */
const LINE = argb(0xffdddddd)
/**
 * Grey for the dot of a cancelled or refunded order.
 */
const ENDED = argb(0xff9e9e9e)

/** The order's way from placement to delivery (or its ending), each reached step with its time. */
export function OrderProgress({ order }: { order: ServerMap }) {
  useTexts()
  const steps = progressSteps(order)
  return (
    <DetailCard title={t('progressTitle')} testID="detail-progress">
      <View style={styles.steps}>
        {steps.map((step, i) => {
          // The current step counts as reached too, so it gets the filled dot.
          const reached = step.state !== 'waiting'
          // Tested by key, not by state, so an ending keeps its grey in whatever state it comes.
          const ending = step.key === 'cancelled' || step.key === 'refunded'
          // Each row is one accessible element with a single spoken label. A step with a time
          // reads label and time, a reached one without a time reads the label alone, and a
          // waiting one adds the waiting text; the visible time column follows the same three
          // cases. In the dot's style array later entries win: an ending that is also current is
          // enlarged, but grey instead of yellow. The connecting line is left out on the last row,
          // so four steps have three lines.
          return (
            <View
              key={step.key}
              style={styles.step}
              testID={`detail-step-${step.key}`}
              accessible
              accessibilityLabel={
                step.label + (step.at ? ' ' + step.at : reached ? '' : ' ' + t('stepWaiting'))
              }
              accessibilityState={{ selected: step.state === 'current' }}
            >
              <View style={styles.rail}>
                <View
                  style={[
                    styles.dot,
                    reached ? styles.dotReached : null,
                    step.state === 'current' ? styles.dotCurrent : null,
                    ending ? styles.dotEnded : null,
                  ]}
                />
                {i < steps.length - 1 ? <View style={styles.link} /> : null}
              </View>
              <CappedText
                style={[
                  styles.label,
                  reached ? null : styles.waiting,
                  step.state === 'current' ? styles.current : null,
                ]}
              >
                {step.label}
              </CappedText>
              <CappedText style={styles.time} testID={`detail-step-time-${step.key}`}>
                {step.at || (reached ? '' : t('stepWaiting'))}
              </CappedText>
            </View>
          )
        })}
      </View>
    </DetailCard>
  )
}

/**
 * The rail stretches to the height of its row and the link fills what the dot leaves, so the line
 * grows with a label that wraps. A gap between the rows would break the line apart.
 */
const styles = StyleSheet.create({
  steps: { marginTop: 8 },
  step: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 30, gap: sw(10) },
  rail: { width: 14, alignItems: 'center', alignSelf: 'stretch' },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    marginTop: 3,
    borderWidth: 2,
    borderColor: LINE,
    backgroundColor: AppColor.white,
  },
  dotReached: { borderColor: AppColor.yellowMain, backgroundColor: AppColor.yellowMain },
  dotCurrent: { transform: [{ scale: 1.25 }] },
  dotEnded: { borderColor: ENDED, backgroundColor: ENDED },
  link: { flex: 1, width: 2, backgroundColor: LINE, marginVertical: 2 },
  label: { flex: 1, fontSize: sp(14), color: AppColor.greyText },
  waiting: { color: AppColor.descProduct },
  current: { color: AppColor.blackMain, fontWeight: '600' },
  time: { fontSize: sp(13), color: AppColor.descProduct },
})
