import { useVideoPlayer, VideoView } from 'expo-video'
import { StyleSheet } from 'react-native'

/** Video or audio of a description, played only when the customer starts it. */
export function HtmlMedia({ src, kind }: { src: string; kind: 'video' | 'audio' }) {
  const player = useVideoPlayer({ uri: src }, (p) => {
    p.loop = false
  })
  return (
    <VideoView
      player={player}
      nativeControls
      contentFit="contain"
      style={kind === 'video' ? styles.video : styles.audio}
      testID={`html-${kind}`}
    />
  )
}

const styles = StyleSheet.create({
  video: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000' },
  audio: { width: '100%', height: 56 },
})
