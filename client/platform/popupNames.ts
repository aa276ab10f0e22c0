/**
 * Vant's popups (toasts, dialogs, sheets) take the dialog role without an accessible name, and its
 * dialog points `aria-labelledby` at its title's text instead of an element: each popup that opens
 * is named by its own text, so assistive technology can announce it.
 */
export function namePopups(root: Element = document.body): MutationObserver {
  const name = (popup: Element) => {
    if (popup.getAttribute('role') !== 'dialog' || popup.hasAttribute('aria-label')) return;
    const labelledBy = popup.getAttribute('aria-labelledby');
    if (labelledBy && document.getElementById(labelledBy)) return;
    popup.removeAttribute('aria-labelledby');
    const text = popup.querySelector('.van-dialog__header, .van-popup__title, .van-action-sheet__header')?.textContent ?? popup.textContent;
    popup.setAttribute('aria-label', text?.trim().slice(0, 60) || '弹窗');
  };
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.matches('.van-popup')) name(node);
        node.querySelectorAll('.van-popup').forEach(name);
      }
      if (change.type === 'attributes' && change.target instanceof Element && change.target.matches('.van-popup')) name(change.target);
    }
  });
  root.querySelectorAll('.van-popup').forEach(name);
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['role', 'aria-labelledby'] });
  return observer;
}
