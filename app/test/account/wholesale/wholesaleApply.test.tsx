/*
 * Checks the wholesale application in three layers: the validation function alone, the length
 * limits of the rendered fields, and the full path from typing to the request, the toast and the
 * closing of the page. The helpers `open`, `type` and `submit` act on the page as a user would,
 * and `open` has to come first because the others look up elements on the rendered screen. The
 * fake store answers the request and the spy on `Nav.pop` tells whether the page closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { AccountWholesaleApplyPage } from '../../../src/screens/account/wholesale/AccountWholesaleApplyPage'
import { validateWholesaleForm } from '../../../src/screens/account/wholesale/wholesaleForm'
import { Nav } from '../../../src/util/navigation'
import { OverlayHost, overlayStore } from '../../../src/util/popup'
import { FakeStore, ok } from '../../catalogue/support/fakeStore'
import { withSafeArea } from '../../shell/support/withSafeArea'

let store: FakeStore
let pop: jest.SpyInstance

beforeEach(() => {
  store = new FakeStore().install()
  pop = jest.spyOn(Nav, 'pop').mockImplementation(() => undefined)
})

afterEach(async () => {
  jest.restoreAllMocks()
  await act(async () => overlayStore.clear())
})

async function open() {
  await render(withSafeArea(<OverlayHost>{<AccountWholesaleApplyPage />}</OverlayHost>))
}

async function type(label: string, text: string) {
  // The label finds the input itself, so these tests also depend on each field keeping its
  // accessibility label.
  await fireEvent.changeText(screen.getByLabelText(label), text)
}

async function submit() {
  await fireEvent.press(screen.getByText('提交申请'))
}

/**
 * Serves both as the base that validation cases are spread over and as the expected request body
 * for fields left untouched.
 */
const blank = {
  contact_person: '',
  contact_phone: '',
  company_name: '',
  company_addr: '',
  notes: '',
}

describe('the form rules', () => {
  // The phone rows sit on both sides of the limits: 8 characters fail, 9 and 11 pass, 12 fail. An
  // empty phone gets its own message instead of the length one, and the company fields and notes
  // are never required.
  it.each([
    ['nothing entered', {}, { contact_person: '联系人不能为空', contact_phone: '电话不能为空' }],
    [
      '8 characters',
      { contact_person: '王', contact_phone: '41655501' },
      { contact_phone: '联系电话错误' },
    ],
    ['9 characters', { contact_person: '王', contact_phone: '416555010' }, {}],
    ['11 characters', { contact_person: '王', contact_phone: '14165550100' }, {}],
    [
      '12 characters',
      { contact_person: '王', contact_phone: '141655501000' },
      { contact_phone: '联系电话错误' },
    ],
    [
      'only company fields',
      { company_name: '公司', company_addr: '地址', notes: '备注' },
      {
        contact_person: '联系人不能为空',
        contact_phone: '电话不能为空',
      },
    ],
  ])('%s', (_name, form, errors) => {
    // toEqual against `{}` means that a valid form yields an object without error messages, not
    // null.
    expect(validateWholesaleForm({ ...blank, ...form })).toEqual(errors)
  })
})

describe('the fields', () => {
  it.each([
    ['联系人', 100],
    ['电话', 11],
    ['公司名字', 200],
    ['公司地址', 500],
    ['备注', 2000],
  ])('%s takes at most %i characters, as many as the store takes', async (label, max) => {
    await open()
    expect(screen.getByLabelText(label).props.maxLength).toBe(max)
  })
})

describe('submitting', () => {
  it('sends a contact and a 10-digit phone with the other fields as empty texts, then closes', async () => {
    store.on('apply_wholesale', () => ok({ application_id: 1 }))
    await open()
    await type('联系人', '王小明')
    await type('电话', '4165550100')
    await submit()
    const [call] = store.callsOf('apply_wholesale')
    expect(call).toMatchObject({ method: 'POST', auth: true, loading: true })
    // Untouched fields have to arrive as empty strings; a missing `notes` key, for example, would
    // fail this comparison.
    expect(call.body).toEqual({ ...blank, contact_person: '王小明', contact_phone: '4165550100' })
    expect(screen.getByText('成功提交，请等待审核')).toBeTruthy()
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('shows the errors while typing and blocks an 8-character phone', async () => {
    await open()
    // The message is already there before anything is typed or submitted, so validation does not
    // wait for a first attempt.
    expect(screen.getByText('联系人不能为空')).toBeTruthy()
    await type('联系人', '王小明')
    await type('电话', '41655501')
    expect(screen.queryByText('联系人不能为空')).toBeNull()
    expect(screen.getByText('联系电话错误')).toBeTruthy()
    await submit()
    expect(store.callsOf('apply_wholesale')).toEqual([])
    expect(pop).not.toHaveBeenCalled()
  })

  it('stays open with everything entered when the store refuses', async () => {
    // the request layer hands back an empty map after reporting the refusal itself
    store.on('apply_wholesale', () => ({}))
    await open()
    await type('联系人', '王小明')
    await type('电话', '4165550100')
    await type('公司名字', '小明贸易')
    await type('备注', '每周两次')
    await submit()
    // One recorded call proves that the form was valid and really sent, so the page staying open
    // is due to the answer and not to validation.
    expect(store.callsOf('apply_wholesale')).toHaveLength(1)
    expect(pop).not.toHaveBeenCalled()
    expect(screen.queryByText('成功提交，请等待审核')).toBeNull()
    expect(screen.getByLabelText('公司名字').props.value).toBe('小明贸易')
    expect(screen.getByLabelText('备注').props.value).toBe('每周两次')
  })

  it('sends one application for two quick taps', async () => {
    // Holds the resolver of the pending answer. The test calls it later, which keeps the first
    // request unanswered while the second tap happens.
    let answer: (value: unknown) => void = () => {}
    store.on('apply_wholesale', () => new Promise((resolve) => (answer = resolve)) as never)
    await open()
    await type('联系人', '王小明')
    await type('电话', '4165550100')
    await submit()
    // This tap comes while the first request is still open, the only moment at which a duplicate
    // could be sent.
    await submit()
    // Answering inside act lets the page handle the success before the counts are checked.
    await act(async () => answer(ok({})))
    expect(store.callsOf('apply_wholesale')).toHaveLength(1)
    expect(pop).toHaveBeenCalledTimes(1)
  })
})
