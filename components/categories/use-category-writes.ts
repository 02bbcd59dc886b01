import { useTranslation } from 'react-i18next';

import { categoryRepository, type CategoryPatch, type NewCategoryInput } from '@/db/category-repository';
import type { Category } from '@/db/schema';
import { confirm } from '@/ui/controls/confirm';
import { hapticSuccess, hapticWarning } from '@/ui/haptics';
import { DECLINED, useWriteActions } from '@/ui/hooks/use-write';

/** Creates a category, one at a time; true once it is saved. */
export function useCreateCategory() {
  return useWriteActions({
    create: {
      write: (userId: string, input: NewCategoryInput) => categoryRepository.createCategory(userId, input),
      failure: 'error.createCategory',
      done: hapticSuccess,
    },
  });
}

/** The edit screen's writes on one category: saving its fields and the confirmed delete. */
export function useEditCategory(id: string) {
  const { t } = useTranslation();
  return useWriteActions({
    save: {
      write: (patch: CategoryPatch) => categoryRepository.updateCategory(id, patch),
      failure: 'error.saveCategory',
      done: hapticSuccess,
    },
    /** Asks first, naming how many expenses use the category; true once it is deleted. */
    remove: {
      write: async (category: Pick<Category, 'name'>) => {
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
        if (!isConfirmed) return DECLINED;
        await categoryRepository.softDeleteCategory(id);
      },
      failure: 'error.deleteCategory',
      done: hapticWarning,
    },
  });
}

// A failure leaves the row as it was, which is all the user needs to see.
const setHidden = (id: string, isHidden: boolean) => {
  categoryRepository.setCategoryHidden(id, isHidden).catch(() => undefined);
};

/** Hides or shows a category from the manager's rows. */
export function useSetCategoryHidden(): (id: string, isHidden: boolean) => void {
  return setHidden;
}
