/**
 * The tiles of saved types: each record without its data sheet (a tile stores its record
 * under `selectedMotor`, which needs only the id and names), with the make and model names a
 * type tile shows above its name.
 */
import { isObjectLike } from '../../catalogue-core/guards';
import type { Motor } from '../../catalogue-core/records';

function nameOf(value: unknown): string | undefined {
  const name = isObjectLike(value) ? (value as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : undefined;
}

export function savedMotorTiles(motors: readonly Motor[]): Motor[] {
  return motors.map((motor) => {
    const { paramSchemeGroups: _sheet, ...tile } = motor;
    const model = isObjectLike(motor.model) ? motor.model : undefined;
    return {
      ...tile,
      brandname: motor.brandname ?? nameOf(model?.brand),
      modelname: motor.modelname ?? nameOf(model),
    } as Motor;
  });
}
