/*
 * Draws the frame shared by the sign-in pages: a brand column beside a form column, whose card
 * holds the caller's title, subtitle and children. The frame keeps no state and reads no store;
 * the pages own their forms and pass finished elements in. The logo and name are drawn in both
 * columns. The phone notice is exported separately, so a page decides whether and where to place
 * it.
 */
import type { ReactNode } from 'react';
import { ShieldCheck, Sparkles, Workflow } from 'lucide-react';
import './auth.css';

function LogoTile() {
  // The letter is decoration: aria-hidden keeps screen readers from reading it before the full
  // name that follows the tile.
  return (
    <span className="zv-auth-logo" aria-hidden="true">
      ز
    </span>
  );
}

/** The two-column frame of the sign-in, sign-up and hand-off screens. */
export function AuthLayout({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <div className="zv-auth" dir="rtl">
      <aside className="zv-auth-brand">
        <div className="zv-auth-brand-top">
          <LogoTile />
          <span className="zv-auth-name">زلورین</span>
        </div>
        <div className="zv-auth-brand-middle">
          <h2 className="zv-auth-headline">
            زلورین، <span className="zv-auth-highlight">همکار هوشمند تو</span>
          </h2>
          <ul className="zv-auth-points">
            <li>
              <Workflow size={18} aria-hidden="true" /> همکارهایی که کار را واقعاً انجام می‌دهند
            </li>
            <li>
              <ShieldCheck size={18} aria-hidden="true" /> هر اقدام حساس فقط با تأیید شما
            </li>
            <li>
              <Sparkles size={18} aria-hidden="true" /> قالب‌های آماده برای فروش، پشتیبانی و تولید محتوا
            </li>
          </ul>
        </div>
        <div className="zv-auth-brand-bottom">Zelvorine</div>
      </aside>
      <main className="zv-auth-form-column">
        <div className="zv-card zv-auth-card">
          <div className="zv-auth-card-logo">
            <LogoTile />
            <span className="zv-auth-name">زلورین</span>
          </div>
          <h1 className="zv-auth-title">{title}</h1>
          <p className="zv-auth-subtitle">{subtitle}</p>
          {children}
        </div>
      </main>
    </div>
  );
}

/** Sign-in by mobile number is announced but not offered yet. */
export function PhoneLoginNotice() {
  // Plain spans without a handler, so the notice takes no focus and submits nothing.
  return (
    <div className="zv-auth-phone" data-testid="otp-disabled" aria-disabled="true">
      <span>ورود با شماره موبایل</span>
      <span className="zv-chip">به‌زودی</span>
    </div>
  );
}
