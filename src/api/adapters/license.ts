import { isRecord, type BackendRecord } from './types'

/** The recognised licence as the backend yields it; every field may be missing. */
export interface LicenseRecord extends BackendRecord {
  PlateNumber?: unknown
  Owner?: unknown
  Model?: unknown
  Vin?: unknown
  EngineNumber?: unknown
  RegisterDate?: unknown
  IssueDate?: unknown
}

/** The seven fields of the identify page, in their order, with their labels and placeholders. */
export const LICENSE_FIELDS = [
  { name: 'PlateNumber', label: '车牌号码', placeholder: '请输入车牌号码' },
  { name: 'Owner', label: '所有人', placeholder: '请输入所有人' },
  { name: 'Model', label: '品牌型号', placeholder: '请输入品牌型号' },
  { name: 'Vin', label: '车辆识别代号', placeholder: '请输入车辆识别代号' },
  { name: 'EngineNumber', label: '发动机号码', placeholder: '请输入发动机号码' },
  { name: 'RegisterDate', label: '注册时间', placeholder: '请选择注册时间' },
  { name: 'IssueDate', label: '发证时间', placeholder: '请选择发证时间' },
] as const

/** A reply that is a record is a licence (an empty one too); anything else means none. */
export const licenseOf = (data: unknown): LicenseRecord | null => (isRecord(data) ? data : null)

/** A field as the pages show it: text as received, nothing for a missing or non-text value. */
export const licenseText = (record: LicenseRecord | null, name: string): string => {
  const v = record?.[name]
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}
