import { Controller } from '../../../../framework/controller';

/** The settings page's controller. */
export class SettingsLogic extends Controller {}
