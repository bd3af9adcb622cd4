import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { Registry } from '../../../../framework/registry';
import { MyLogic } from '../my_logic';
import { WalletLogic } from './wallet_logic';

/** An 11-digit phone with its 4th to 7th digits hidden; any other length as it is. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? phone.slice(0, 3) + '****' + phone.slice(7) : phone;
}

/** The success page's account: the current user, not the wallet's copy, unless the current user never arrived. */
export class SucceedLogic extends Controller {
  nickname = '';
  phone = '';

  constructor() {
    super();
    makeObservable(this, { nickname: observable, phone: observable, onInit: action });
  }

  override onInit(): void {
    // never the logged-out default for a user who has just paid
    const user = MyLogic.knownUser() ?? Registry.maybeFind(WalletLogic)?.user;
    if (!user) return;
    this.nickname = user.nickname;
    this.phone = maskPhone(String(user.phone));
  }
}
