// The shared section: notes every colleague knows, above the library of skills.
import { SharedMemorySection } from './SharedMemorySection';
import { SkillsLibrarySection } from './SkillsLibrarySection';

export function SharedPage() {
  return (
    <div className="zv-account-stack" dir="rtl" data-testid="shared-page">
      <SharedMemorySection />
      <SkillsLibrarySection />
    </div>
  );
}
