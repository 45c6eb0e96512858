import { registerRootComponent } from 'expo'
import { Text, View } from 'react-native'

function Root() {
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: '#FFB91A',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text>hello</Text>
    </View>
  )
}

export function main(): void {
  registerRootComponent(Root)
}
