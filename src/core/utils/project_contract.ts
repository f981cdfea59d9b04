import { roundHalfAwayFromZero } from '@/core/utils/decimal_digits';
import { TipoProyecto } from '@/core/utils/enums';
import { QuveraStyle } from '@/core/utils/quvera_style';
import type { Project } from '@/features/crowd/monitoring/domain/entities/project';

import { frameworkContractBlocks } from './project_contract_framework';
import { gdContractBlocks } from './project_contract_gd';
import { renderEntityContract, renderWordContract } from './project_contract_html';
import { ppaContractBlocks } from './project_contract_ppa';

/** The framework contract's text colour: white on the dark theme, black on the light one. */
export function contractTextColor(darkTheme: boolean): string {
  return darkTheme ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)';
}

/**
 * A share in percent with exactly two decimals and "%": 12.5 is "12.50%", 3.333 is "3.33%". It is rounded
 * half away from zero on its decimal digits, so a computed 3.335 is "3.34%" as written.
 */
export function percentageText(value: number): string {
  return `${roundHalfAwayFromZero(value, 2).toFixed(2)}%`;
}

/**
 * The participation contract of a project as HTML, for the contract view, which makes one each time it
 * builds. Every value taken from the project is escaped where it is written, so a name holding markup shows
 * as text; the view still passes the document through its sanitiser. In the PPA and distributed-generation
 * documents an inserted value's accented letters become entities like the rest of the text, which reads the
 * same on screen.
 */
export class ProjectContract {
  constructor(
    /** The moment the view was built: the framework contract's effective date. */
    readonly now: Date,
    /** A CSS colour for the framework contract's text; see `contractTextColor`. */
    readonly textColor: string,
  ) {}

  /**
   * The framework contract for a project outside the new collection, whatever its type; else the
   * distributed-generation contract for that type and the PPA contract for any other.
   * @throws ProjectDetailMissingError for a new-collection project whose detail is not loaded.
   */
  getProjectContract(project: Project): string {
    const { general } = project;
    if (!general.newCollection) return this._normalContract();
    const detail = project.requireDetail();
    const maintenance = percentageText(detail.maintenancePercentage);
    const administration = percentageText(detail.administrationPercentage);
    if (general.tipo === TipoProyecto.distributedGeneration) {
      return this._getGDHtmlContract(detail.duracionContrato, maintenance, administration);
    }
    return this._getPPAHtmlContract(
      general.nombreCorto,
      detail.duracionContrato,
      maintenance,
      administration,
    );
  }

  /** The framework collaboration contract, in force from `now`, its runs in `textColor`. */
  _normalContract(): string {
    return renderWordContract(
      frameworkContractBlocks(QuveraStyle.dateFormat.format(this.now)),
      this.textColor,
    );
  }

  /** The collaboration contract of a project that sells its energy to `nombreCorto` under a PPA. */
  _getPPAHtmlContract(
    nombreCorto: string,
    duration: string,
    maintenance: string,
    administration: string,
  ): string {
    return renderEntityContract(ppaContractBlocks(nombreCorto, { duration, maintenance, administration }));
  }

  /** The collaboration contract of a distributed-generation project. */
  _getGDHtmlContract(duration: string, maintenance: string, administration: string): string {
    return renderEntityContract(gdContractBlocks({ duration, maintenance, administration }));
  }
}
