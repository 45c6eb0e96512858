import { useEffect, useState } from 'react'
import { Image, ScrollView, StyleSheet, View } from 'react-native'

import { appBlocs } from '../../../blocs/appBlocs'
import { AppText } from '../../../config/appText'
import { AppColor } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { Nav } from '../../../util/navigation'
import { sp, sw } from '../../../util/screenUtil'
import { AppSession } from '../../../util/session'
import { TitleBar } from '../../others/TitleBar'
import { VoucherPictures } from './pictures'
import { VoucherCard } from './VoucherCard'
import { useTexts } from '../../../texts'

/** The scenario in which every voucher can be applied to the open checkout. */
export const ORDER_SCENARIO = 'ORDER'

/** Applies a voucher to the open checkout and goes back to it once the store accepted it. */
async function applyVoucher(accessCode: unknown): Promise<void> {
  if (await appBlocs.cartBloc.checkoutUpdate({ voucher_code: accessCode })) Nav.pop()
}

/** The customer's vouchers; opened by the checkout, each one can be applied to it. */
export function AccountVouchersListScreen({ scenario }: { scenario: string }) {
  useTexts()
  // the list as it is when the screen is made; the reload below is for the next visit
  const [vouchers] = useState(() => AppSession.appUtil.vouchers)
  useEffect(() => {
    void AppSession.appUtil.loadVouchers({})
  }, [])
  const choosing = scenario === ORDER_SCENARIO

  return (
    <View style={styles.page} testID="voucher-list">
      <TitleBar title={AppText.text.account_voucher_name ?? ''} onBack={() => Nav.pop()} />
      {vouchers.length === 0 ? (
        <View style={styles.empty}>
          <Image
            source={VoucherPictures.empty}
            style={{ width: sw(150), height: sw(125) }}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <CappedText style={[styles.emptyText, { fontSize: sp(14) }]}>
            {AppText.text.account_voucher_novoucher ?? ''}
          </CappedText>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {vouchers.map((record, index) => (
            <VoucherCard
              key={`${String(record.access_code ?? '')}-${index}`}
              record={record}
              testID={`voucher-${index}`}
              onUse={choosing ? () => void applyVoucher(record.access_code) : undefined}
            />
          ))}
        </ScrollView>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.greyBg },
  list: { padding: 12, gap: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  emptyText: { marginTop: 12, color: AppColor.greyText },
})
