// A section's working copy of the application: read once when the page is created, changed only
// on the page, and stored whole by "确定" once the section's checks pass. Any other way out drops it.
import { ref, type Ref } from 'vue';
import { navigateBack, onUnload, showToast } from '@/kit';
import { readTeacherForm, storeTeacherForm, type TeacherForm } from './teacherForm';

export const SAVED_BACK_MS = 500;

export interface WorkingCopy {
  form: Ref<TeacherForm>;
  /** Runs the checks; the first failure is toasted, otherwise the copy is stored and the page goes back. */
  confirm(): void;
}

export function useWorkingCopy(
  defaults: () => TeacherForm,
  check: (form: TeacherForm) => string | null = () => null,
): WorkingCopy {
  const form = ref<TeacherForm>(readTeacherForm() ?? defaults());
  let saved = false;
  let backTimer: ReturnType<typeof setTimeout> | undefined;

  function confirm(): void {
    // Once stored the page is on its way back; a second tap must not take a second page back.
    if (saved) return;
    const refusal = check(form.value);
    if (refusal) {
      showToast({ title: refusal, icon: 'none' });
      return;
    }
    saved = true;
    showToast({ title: '提交成功', icon: 'success' });
    storeTeacherForm(form.value);
    backTimer = setTimeout(() => void navigateBack(), SAVED_BACK_MS);
  }

  onUnload(() => clearTimeout(backTimer));

  return { form, confirm };
}
