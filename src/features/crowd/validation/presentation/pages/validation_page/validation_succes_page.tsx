import { SuccessResult } from '@/core/presentation/components/result_page';
import { useClosePage } from '@/core/presentation/components/use_close_page';

import { GeneralValidationScaffold } from './general_validation_scaffold';

/** The end of the validation; its button returns to the participation that opened the hub. */
export function ValidationSuccesPage() {
  const close = useClosePage();
  return (
    <GeneralValidationScaffold
      buttonText="Continuar con tu participación"
      onPressed={close}
      body={
        <SuccessResult
          title="Validación exitosa"
          subtitle="Hemos validado tu información exitosamente y podrás continuar con tu participación de inmediato."
          details={[]}
        />
      }
    />
  );
}
