/*
 * Renders at once with an empty version text and fills it in when the package info arrives.
 */
import { useEffect, useState } from 'react';
import { loadPackageInfo } from '@/core/services/package-info';
import { useL10n } from '@/lang/l10n';

/** The menu's footer: the product name, the flavour word and the version. */
export function SideMenuFooter() {
  const l10n = useL10n();
  const [version, setVersion] = useState('');
  useEffect(() => {
    let live = true;
    void loadPackageInfo().then((info) => {
      // The flavour is the last part of the package name: "com.example.staging" with version 1.2.0
      // gives "staging 1.2.0".
      const flavor = info.packageName.split('.').pop() ?? '';
      if (live) setVersion(`${flavor} ${info.version}`);
    });
    // After unmounting, a late answer no longer sets state.
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="zv-side-menu-footer" data-testid="side-menu-footer">
      <b>{l10n.zelviMall}</b>
      <span style={{ height: 2 }} />
      <span>{l10n.appVersion(version)}</span>
    </div>
  );
}
