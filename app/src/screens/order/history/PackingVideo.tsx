import { useVideoPlayer, VideoView } from 'expo-video'
import { StyleSheet, View } from 'react-native'

import { ErrorBoundary } from '../../../util/errorBoundary'
import { resolveImageUrl } from '../common/imageUrl'

const ASPECT_RATIO = 1.5

function Player({ url }: { url: string }) {
  // the player is released by the hook when the detail goes away
  const player = useVideoPlayer({ uri: url }, (p) => {
    p.loop = false
  })
  return (
    <VideoView
      player={player}
      nativeControls
      contentFit="contain"
      style={styles.video}
      testID="packing-video-player"
    />
  )
}

/** The video of the order being packed; a player that cannot start leaves an empty card. */
export function PackingVideo({ url }: { url: string }) {
  const uri = resolveImageUrl(url)
  return (
    <View style={styles.card} testID="packing-video">
      <ErrorBoundary fallback={<View style={styles.video} />}>
        {uri ? <Player url={uri} /> : <View style={styles.video} />}
      </ErrorBoundary>
    </View>
  )
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', padding: 8, marginBottom: 8 },
  video: { width: '100%', aspectRatio: ASPECT_RATIO, backgroundColor: '#000000' },
})
