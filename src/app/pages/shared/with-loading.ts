import { LoadingController } from '@ionic-standalone/providers/loading-controller';
import { Observable, defer, finalize } from 'rxjs';

/** Shows a loading overlay with `message` while `request` runs; the overlay closes with its own request. */
export function withLoading<T>(loadingCtrl: LoadingController, message: string, request: Observable<T>): Observable<T> {
  return defer(() => {
    const overlay = loadingCtrl.create({ message }).then(async (loading) => {
      await loading.present();
      return loading;
    });
    return request.pipe(finalize(() => void overlay.then((loading) => loading.dismiss()).catch(() => undefined)));
  });
}
