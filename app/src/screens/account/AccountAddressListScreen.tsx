/*
 * Renders the address list held by the profile bloc and asks the bloc to load it when the screen
 * mounts. Adding and editing share one path: the chosen record is put into the session and the
 * editor page is pushed, with an empty record standing for a new address. Marking a default goes
 * through makeDefault, and its failure is only logged. The screen keeps no copy of the list.
 */
import { useEffect } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { appBlocs } from '../../blocs/appBlocs'
import { useBloc } from '../../blocs/useBloc'
import { AppText } from '../../config/appText'
import { AppColor } from '../../config/colors'
import { debugPrint } from '../../util/debugPrint'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { Nav } from '../../util/navigation'
import type { ServerMap } from '../../util/request'
import { sp } from '../../util/screenUtil'
import { AppSession } from '../../util/session'
import { AddressTitleBar } from './address/AddressTitleBar'
import { AddressCard } from './address/AddressCard'
import { makeDefault } from './address/defaultAddress'
import { isSignedIn } from './main/accountActions'
import { t, useTexts } from '../../texts'

function openEditor(record: ServerMap): void {
  // Has to be set before the push, because the editor reads addrEdit once, on its first render; a
  // record stored later would not reach the form.
  AppSession.addrEdit = record
  void Nav.push('/account_addr')
}

/** The address book: make one address the default, add or edit addresses. */
export function AccountAddressListScreen() {
  useTexts()
  const profileBloc = useBloc(appBlocs.profileBloc)
  useEffect(() => {
    // Runs at mount and again only if the bloc instance changes. Until the answer is in, the
    // screen shows what the bloc already holds.
    void profileBloc.addrList()
  }, [profileBloc])

  const add = (
    <Pressable
      accessibilityRole="button"
      testID="address-add"
      onPress={() => {
        // A customer who is not signed in does not get to the editor from here. The empty object
        // makes the form start as a new address.
        if (isSignedIn()) openEditor({})
      }}
      hitSlop={8}
    >
      <CappedText style={[styles.add, { fontSize: sp(14) }]}>{t('add_new_address')}</CappedText>
    </Pressable>
  )
  // An empty list shows the no-address text, whether nothing is saved or nothing has been loaded
  // yet. Cards are keyed by uaid, with the position as the fallback for a record that has none, so
  // cards with a uaid keep their identity when the order changes.
  const list = profileBloc.addressList
  return (
    <View style={styles.page} testID="address-list-screen">
      <AddressTitleBar
        title={AppText.text.account_addr_list ?? ''}
        onBack={() => Nav.pop()}
        action={add}
      />
      {list.length === 0 ? (
        <View style={styles.empty}>
          <CappedText style={[styles.emptyText, { fontSize: sp(15) }]}>
            {AppText.text.account_addr_noaddr ?? ''}
          </CappedText>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {list.map((record, index) => (
            <AddressCard
              key={String(record.uaid ?? index)}
              record={record}
              onMark={() =>
                void makeDefault(record).catch((error: unknown) =>
                  debugPrint('Default address failed: ' + String(error)),
                )
              }
              onEdit={() => openEditor(record)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  )
}

/**
 * page and empty both take flex: 1, which centres the no-address text in the space left under the
 * title bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.greyBg },
  add: { color: '#8A5200', fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: AppColor.greyText },
  list: { padding: 12, gap: 10 },
})
