package androidx.core.util;

public final class Pools {
  private Pools() {}

  public interface Pool<T> {
    T acquire();

    boolean release(T instance);
  }

  public static class SimplePool<T> implements Pool<T> {
    private final Object[] pool;
    private int size;

    public SimplePool(int maxPoolSize) {
      pool = new Object[maxPoolSize];
    }

    @Override
    @SuppressWarnings("unchecked")
    public T acquire() {
      if (size == 0) return null;
      T instance = (T) pool[--size];
      pool[size] = null;
      return instance;
    }

    @Override
    public boolean release(T instance) {
      if (size == pool.length) return false;
      pool[size++] = instance;
      return true;
    }
  }
}
