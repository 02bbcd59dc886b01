import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { categoryRepository, type CategoryPatch, type NewCategoryInput } from '@/db/category-repository';
import type { Category } from '@/db/schema';
import { confirm } from '@/ui/confirm';
import { hapticSuccess, hapticWarning } from '@/ui/haptics';
import { useWrite } from '@/ui/use-write';

/** Creates a category, one at a time; true once it is saved. */
export function useCreateCategory() {
  const { t } = useTranslation();
  const { busy, error, run } = useWrite();
  const create = useCallback(
    async (userId: string, input: NewCategoryInput) => {
      const isCreated = await run(
        () => categoryRepository.createCategory(userId, input),
        t('error.createCategory'),
      );
      if (isCreated) hapticSuccess();
      return isCreated;
    },
    [run, t],
  );
  return { busy, error, create };
}

/** The edit screen's writes on one category: saving its fields and the confirmed delete. */
export function useEditCategory(id: string) {
  const { t } = useTranslation();
  const { busy, error, run } = useWrite();

  const save = useCallback(
    async (patch: CategoryPatch) => {
      const isSaved = await run(() => categoryRepository.updateCategory(id, patch), t('error.saveCategory'));
      if (isSaved) hapticSuccess();
      return isSaved;
    },
    [id, run, t],
  );

  /** Asks first, naming how many expenses use the category; true once it is deleted. */
  const remove = useCallback(
    async (category: Pick<Category, 'name'>) => {
      let isDeleted = false;
      await run(async () => {
        const count = await categoryRepository.countExpensesForCategory(id);
        const isConfirmed = await confirm({
          title: t('category.deleteConfirmTitle', { name: category.name }),
          message:
            count > 0
              ? t('category.deleteConfirmUsed', { count, name: category.name })
              : t('category.deleteConfirmUnused'),
          confirmLabel: t('common.delete'),
          cancelLabel: t('common.cancel'),
          destructive: true,
        });
        if (!isConfirmed) return;
        await categoryRepository.softDeleteCategory(id);
        isDeleted = true;
      }, t('error.deleteCategory'));
      if (isDeleted) hapticWarning();
      return isDeleted;
    },
    [id, run, t],
  );

  return { busy, error, save, remove };
}

// A failure leaves the row as it was, which is all the user needs to see.
const setHidden = (id: string, isHidden: boolean) => {
  categoryRepository.setCategoryHidden(id, isHidden).catch(() => undefined);
};

/** Hides or shows a category from the manager's rows. */
export function useSetCategoryHidden(): (id: string, isHidden: boolean) => void {
  return setHidden;
}
