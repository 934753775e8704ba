import { definePage } from '@/app'
import { sitePage } from './components/account'

export default definePage((app) => sitePage(app.settings.frontSite, app.settings.staticAgreementPath))
