import { useRef } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { AppColor } from '../../config/colors'
import { reportError } from '../../util/errorHandler'
import { Nav } from '../../util/navigation'
import { AppSession } from '../../util/session'
import { TitleBar } from './TitleBar'
import { WarehouseRow } from './WarehouseRow'
import { t, useTexts } from '../../texts'

interface Warehouse {
  wh_id: number
  name: string
}

function warehouses(list: unknown): Warehouse[] {
  if (!Array.isArray(list)) return []
  return (
    list
      .map((entry: Record<string, unknown> | null) => ({
        wh_id: Number(entry?.wh_id),
        name: typeof entry?.name === 'string' ? entry.name : String(entry?.name ?? ''),
      }))
      // a row without a usable id could only store a broken warehouse
      .filter((wh) => Number.isInteger(wh.wh_id) && wh.wh_id !== 0)
  )
}

/** Asks for the region (retail warehouse) before anything else, while none is chosen. */
export function SelectWhPage() {
  useTexts()
  const choosing = useRef(false)
  const list = warehouses(AppSession.appUtil.whList)

  const choose = async (whId: number) => {
    // a second tap while the first choice is stored must not open the tabs twice
    if (choosing.current) return
    choosing.current = true
    try {
      await AppSession.setWhid(whId)
      Nav.replace('/app_main')
    } catch (error) {
      reportError(error)
    } finally {
      choosing.current = false
    }
  }

  return (
    <View style={styles.page} testID="select-wh-page">
      <TitleBar title={t('choose_region')} />
      <ScrollView>
        {list.map((wh, index) => (
          <WarehouseRow
            key={`${wh.wh_id}-${index}`}
            name={wh.name}
            onPress={() => choose(wh.wh_id)}
          />
        ))}
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
})
