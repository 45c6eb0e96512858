/*
 * Places the shared keyword search field on the header's red, passing in only the home screen's
 * styles and test id prefix; the search itself is left to that field.
 */
import { StyleSheet, View } from 'react-native'

import { AppColor } from '../../../config/colors'
import { sw } from '../../../util/screenUtil'
import { KeywordSearchField } from '../common/KeywordSearchField'
import { HOME_RED } from './HomeHeader'

/** The pinned search form: one field `keyword` and the button "Search". */
export function HomeSearchBar() {
  return (
    <View style={styles.band}>
      <KeywordSearchField
        testIDPrefix="home"
        fieldStyle={styles.field}
        buttonStyle={styles.button}
        buttonTextStyle={styles.buttonText}
      />
    </View>
  )
}

/**
 * Each radius is half its height, 19 of 38 and 16 of 32, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: HOME_RED, paddingHorizontal: sw(14), paddingBottom: 8 },
  field: { height: 38, borderRadius: 19, backgroundColor: AppColor.white, paddingLeft: 12 },
  button: { height: 32, borderRadius: 16, paddingHorizontal: 16 },
  buttonText: { color: AppColor.white },
})
