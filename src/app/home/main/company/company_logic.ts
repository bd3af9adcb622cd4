import { Controller } from '../../../../framework/controller';

/** The company page's controller. */
export class CompanyLogic extends Controller {}
