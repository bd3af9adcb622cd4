import { Controller } from '../../../../framework/controller';

/** The about page holds nothing. */
export class AboutAppLogic extends Controller {}
