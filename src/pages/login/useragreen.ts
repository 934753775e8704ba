/*
 * Shows the user agreement from the front-end site in the shared site page.
 */
import { definePage } from '@/context'
import { sitePage } from './components/account'

export default definePage((app) => sitePage(app.settings.frontSite, app.settings.staticAgreementPath))
