import { Controller } from '../../../../../framework/controller';

/** The detail page registers it; it holds nothing. */
export class PublishInfoLogic extends Controller {}
