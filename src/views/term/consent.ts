// The consent dialog's actions. The dialog is a route of the root stack; the welcome screen
// that opens it leaves the action to run when the user agrees.

import { showToast } from '@/components/toast';
import { Env } from '@/constants/env';
import { RouteNames } from '@/router/root_stack';
import { RouteService } from '@/service/route';
import { SpUtil } from '@/utils/sp_util';

export const AGREEMENT_TITLE = '《用户协议》';
export const PRIVACY_TITLE = '《隐私政策》';
export const DISAGREE_TOAST = '同意协议后，才能正常访问app';

let onAgree: (() => void) | undefined;

/** Opens the consent dialog above the welcome screen; `agreed` runs once, when the user agrees. */
export function showTermDialog(agreed: () => void): void {
  onAgree = agreed;
  RouteService.navigatorState.navigate(RouteNames.termDialog);
}

/** "同意": closes the dialog, stores the consent and starts up. Later taps do nothing. */
export function agree(close: () => void): void {
  const agreed = onAgree;
  if (agreed === undefined) return;
  onAgree = undefined;
  close();
  void SpUtil.saveData('first_visit', 'false');
  agreed();
}

/** "不同意": the dialog stays open. */
export function disagree(): void {
  showToast(DISAGREE_TOAST);
}

/** A tapped title opens its document above the dialog; other texts do nothing. */
export function openDocument(title: string): void {
  if (title === AGREEMENT_TITLE)
    RouteService.push(RouteNames.webpage, { url: `${Env.mobileHost}/agreement` });
  else if (title === PRIVACY_TITLE)
    RouteService.push(RouteNames.webpage, { url: `${Env.mobileHost}/privacy` });
}
