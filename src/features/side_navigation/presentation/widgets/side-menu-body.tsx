import { useState, type ReactNode } from 'react';
import { ZelviFilledButton } from '@/core/shared_widgets/zelvi-filled-button';
import { ContactSheet } from './contact-sheet';
import { SideMenuFooter } from './side-menu-footer';

/** The side menu pages' body: their items, the SUPPORT button with its contact sheet, and the footer. */
export function SideMenuBody(props: { children: ReactNode }) {
  const [contactOpen, setContactOpen] = useState(false);
  return (
    <div className="zv-side-menu">
      <div className="zv-side-menu__items">{props.children}</div>
      <ZelviFilledButton
        width="100%"
        height={38}
        borderRadius={0}
        onTap={() => setContactOpen(true)}
        label={<span className="zv-text-white-14">SUPPORT</span>}
        testId="side-menu-support"
      />
      <SideMenuFooter />
      <ContactSheet isOpen={contactOpen} onClose={() => setContactOpen(false)} />
    </div>
  );
}
