/** Stands in for a screen that this build does not offer yet, so an address never ends blank. */
export function ScreenPlaceholder({ name }: { name: string }) {
  return (
    <section className="zv-placeholder" data-testid={`screen-${name}`} dir="rtl">
      <h1>{name}</h1>
      <p>این بخش در این نسخه هنوز آماده نیست.</p>
    </section>
  );
}
